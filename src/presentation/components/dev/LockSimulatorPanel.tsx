/*
 * Draws a floating panel from which a developer steers the simulated locks and the simulated phone
 * permissions by hand. Two module-level stores watch the simulators and keep their latest
 * snapshot, and the component renders from those. Controls call the simulators directly and keep
 * no copy of the result, so a checkbox moves only after the simulator has reported a change and a
 * new snapshot has been read. Local state holds just the texts being typed and whether the handle
 * or the open panel shows. A window event can show or hide both from outside.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';

import {
  simulatedPermissions,
  type SimulatedPermission,
} from '../../../platform/permissions/SimulatedPermissionHelper';
import { lockSimulator } from '../../../platform/vosmarsdk/LockSimulator';
import { PANEL_VISIBILITY_EVENT } from '../../../platform/vosmarsdk/simulatorControls';

// Developer-only tool: its texts are not user-facing and stay out of the text catalogue.

const PERMISSIONS: [SimulatedPermission, string][] = [
  ['bluetoothScan', 'Bluetooth scan'],
  ['bluetoothConnect', 'Bluetooth connect'],
  ['location', 'Location'],
];

// Snapshots are new objects each time; cache them per change so React sees a stable value.
function cached<T>(observe: (fn: () => void) => () => void, read: () => T) {
  // Read once up front so that the first render has a value before any change is reported.
  let value = read();
  const listeners = new Set<() => void>();
  // The new snapshot is stored before the listeners run, because React calls `get` as soon as it
  // is notified and would otherwise compare the old value with itself and skip the render.
  observe(() => {
    value = read();
    for (const l of listeners) l();
  });
  // These functions are made once per store, so their identity stays the same between renders and
  // React does not subscribe again each time.
  return {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // Must hand back the stored object and not call `read`: useSyncExternalStore compares
    // snapshots by identity, and a fresh object on each call would make it render endlessly.
    get: () => value,
  };
}

/**
 * Created at module level, so the simulator is observed from import on and changes made while no
 * panel is mounted are still in the snapshot.
 */
const simulatorStore = cached(
  (fn) => lockSimulator.observe(fn),
  () => lockSimulator.snapshot(),
);
const phoneStore = cached(
  (fn) => simulatedPermissions.observe(fn),
  () => simulatedPermissions.snapshot(),
);

const panel: CSSProperties = {
  position: 'fixed',
  left: 8,
  right: 8,
  bottom: 8,
  maxHeight: '70vh',
  overflowY: 'auto',
  zIndex: 100000,
  background: '#1f1f1f',
  color: '#f5f5f5',
  font: '12px/1.4 monospace',
  padding: 10,
  borderRadius: 8,
  boxShadow: '0 4px 16px rgba(0,0,0,.4)',
};
const toggle: CSSProperties = {
  position: 'fixed',
  left: 0,
  top: '40%',
  zIndex: 100000,
  width: 22,
  height: 44,
  border: 'none',
  borderRadius: '0 6px 6px 0',
  background: 'rgba(31,31,31,.55)',
  color: '#fff',
  font: '10px monospace',
  writingMode: 'vertical-rl',
  padding: 0,
};
const row: CSSProperties = { display: 'flex', gap: 6, alignItems: 'center', margin: '3px 0' };

/** The simulated lock SDK and phone, steered by hand. Shown in developer builds only. */
export function LockSimulatorPanel() {
  // Under automation the handle stays hidden so it cannot catch a test's taps.
  const automated = typeof navigator !== 'undefined' && navigator.webdriver === true;
  const [open, setOpen] = useState(false);
  // Only the starting value depends on automation; the visibility event can still bring the handle
  // up later.
  const [handleShown, setHandleShown] = useState(!automated);
  const [manualId, setManualId] = useState('');
  const [connectError, setConnectError] = useState('Unexpected disconnection.');
  const [scanError, setScanError] = useState('Scan timer could not stop.');
  const sim = useSyncExternalStore(simulatorStore.subscribe, simulatorStore.get);
  const phone = useSyncExternalStore(phoneStore.subscribe, phoneStore.get);
  // The listener stays registered while the component draws nothing, which is what lets an event
  // bring a hidden panel back.
  useEffect(() => {
    const listener = (event: Event) => {
      // Only an explicit `false` hides. An event without a detail carries null and therefore shows
      // the panel.
      const visible = (event as CustomEvent<boolean>).detail !== false;
      setHandleShown(visible);
      // Showing also opens the panel at once, without a click on the handle. Hiding closes it too,
      // so both states change together.
      setOpen(visible);
    };
    window.addEventListener(PANEL_VISIBILITY_EVENT, listener);
    return () => window.removeEventListener(PANEL_VISIBILITY_EVENT, listener);
  }, []);

  // The early returns have to stay below the hooks, since React needs the same hooks to run in the
  // same order on each render.
  if (!handleShown) return null;
  if (!open) {
    return (
      <button
        type="button"
        style={toggle}
        data-testid="lock-simulator-toggle"
        onClick={() => setOpen(true)}
      >
        SIM
      </button>
    );
  }

  // Locks can be known by token, by being in range, or both, and the Set keeps one row for each.
  // Tokens aa01 and bb02 with bb02 and cc03 in range give aa01, bb02, cc03, and cc03 is marked
  // "(no token)". Leaving out the in-range ids would hide locks added by hand, with no way to
  // untick them.
  const lockIds = [...new Set([...sim.tokenLockIds, ...sim.inRange])];
  return (
    <div style={panel} data-testid="lock-simulator-panel" role="dialog" aria-label="Lock simulator">
      <div style={{ ...row, justifyContent: 'space-between' }}>
        <strong>Lock simulator</strong>
        <span data-testid="lock-simulator-scanning">
          {sim.scanning ? 'scanning' : 'not scanning'}
        </span>
        <button type="button" onClick={() => setOpen(false)} aria-label="Close simulator">
          ✕
        </button>
      </div>

      <div>Locks ({lockIds.length ? 'tick to bring into range' : 'no tokens given yet'}):</div>
      {lockIds.map((id) => (
        <label key={id} style={row}>
          <input
            type="checkbox"
            aria-label={`in range ${id}`}
            checked={sim.inRange.includes(id)}
            onChange={(e) =>
              e.target.checked ? lockSimulator.bringIntoRange(id) : lockSimulator.takeOutOfRange(id)
            }
          />
          <span>{id}</span>
          {!sim.tokenLockIds.includes(id) && <em>(no token)</em>}
          {sim.connected.includes(id) && <strong>connected</strong>}
        </label>
      ))}
      <div style={row}>
        <input
          aria-label="lock id"
          placeholder="lock id (hex)"
          value={manualId}
          onChange={(e) => setManualId(e.target.value.trim())}
        />
        <button
          type="button"
          disabled={!manualId}
          onClick={() => {
            // An id entered by hand needs no token; it gets its row through the in-range list.
            lockSimulator.bringIntoRange(manualId);
            setManualId('');
          }}
        >
          Bring into range
        </button>
      </div>

      <div style={row}>
        <input
          aria-label="connect error"
          value={connectError}
          onChange={(e) => setConnectError(e.target.value)}
        />
        <button type="button" onClick={() => lockSimulator.failNextConnect(connectError)}>
          Fail next connect
        </button>
      </div>
      {sim.nextConnectError !== null && <div>next connect fails: {sim.nextConnectError}</div>}
      <div style={row}>
        <input
          aria-label="scan error"
          value={scanError}
          onChange={(e) => setScanError(e.target.value)}
        />
        <button
          type="button"
          disabled={!sim.scanning}
          onClick={() => lockSimulator.endScanWithError(scanError)}
        >
          End scan with error
        </button>
      </div>
      <div style={row}>
        <button type="button" onClick={() => lockSimulator.dropNextAnswer('lockConnected')}>
          Drop next connect answer
        </button>
        <button type="button" onClick={() => lockSimulator.delayNextAnswer('lockConnected', 5000)}>
          Delay it 5 s
        </button>
      </div>

      <div style={{ marginTop: 6 }}>Phone:</div>
      {PERMISSIONS.map(([name, label]) => (
        <label key={name} style={row}>
          <input
            type="checkbox"
            aria-label={`${label} granted`}
            checked={phone.permissions[name].status === 'granted'}
            onChange={(e) =>
              simulatedPermissions.setPermission(name, e.target.checked ? 'granted' : 'denied')
            }
          />
          {label} granted
        </label>
      ))}
      <label style={row}>
        <input
          type="checkbox"
          aria-label="Bluetooth on"
          checked={phone.bluetoothEnabled}
          onChange={(e) => simulatedPermissions.setBluetoothEnabled(e.target.checked)}
        />
        Bluetooth on
      </label>
      {phone.settingsOpened > 0 && <div>settings page opened {phone.settingsOpened}×</div>}
    </div>
  );
}

/**
 * React.lazy reads the default export of the module it loads, so LockSimulatorDevPanel depends on
 * this line, while the tests import the named one.
 */
export default LockSimulatorPanel;
