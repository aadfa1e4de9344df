/*
 * Frames the two ways of sending a codecard: a bar, a tab strip and the body of the chosen tab,
 * all working on one cubit. The tab changes by a tap on the strip or by a horizontal swipe over
 * the body. A body reports a finished send with its recipient, and the page then closes itself and
 * passes the recipient on. The route builder at the end creates the cubit and starts loading the
 * message templates, so it is the way to open the screen.
 */
import { IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useRef, useState, type PointerEvent } from 'react';

import { codecardAddress } from '../../../application/send_codecard/codecardAddress';
import { SendCodecardCubit } from '../../../application/send_codecard/SendCodecardCubit';
import { SendType } from '../../../application/send_codecard/SendType';
import { Config } from '../../../core/config/Config';
import { sl } from '../../../core/ServiceRegistry';
import type { Codecard } from '../../../data/models/codecard/Codecard';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { FormAppBar } from '../../components/FormAppBar';
import { TapToHideKeyboardPageWrapper } from '../../components/TapToHideKeyboardPageWrapper';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';
import { SendCodecardEmailBody } from './SendCodecardEmailBody';
import { SendCodecardSMSBody } from './SendCodecardSMSBody';

import './sendCodecard.css';

/**
 * The cubit comes from outside and must stay the same while the screen is open, as it holds what
 * has been typed in both tabs.
 */
export interface SendCodecardPageProps {
  readonly cubit: SendCodecardCubit;
  /** Runs after a send, once the screen has closed, with the recipient as typed. */
  readonly onSent: (recipient: string) => void;
}

/**
 * The order matters: a swipe moves by index in this list, so it has to match the order of the
 * buttons in the strip.
 */
const TABS: readonly SendType[] = [SendType.email, SendType.sms];

/** A horizontal move at least this long, and longer than it is high, changes the tab. */
const SWIPE_DISTANCE = 60;

/** Sends a codecard by e-mail or SMS; closes with the recipient once a send has gone. */
export function SendCodecardPage({ cubit, onSent }: SendCodecardPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const [tab, setTab] = useState<SendType>(SendType.email);
  // The initializer runs on the first render alone, so the address is built once from the
  // configured domain and the codecard's id and stays the same for both bodies.
  const [address] = useState(() =>
    codecardAddress(sl().get(Config).domain, cubit.state.codecard.id),
  );
  // Where the current press began, or null when there is none. A ref, since a change here needs no
  // new render.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const sent = (recipient: string) => {
    // Closes first and calls back second, so that whatever onSent shows or opens is not placed
    // under, or popped with, this screen. The recipient given to pop becomes the route's result.
    navigator.pop(recipient);
    onSent(recipient);
  };
  // Pops without a value, which is how the opener can tell a cancel from a send.
  const cancel = () => navigator.pop();

  const tapTab = (type: SendType) => {
    cubit.setSendType(type);
    setTab(type);
  };

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  // Turns a finished press into a tab change. A press from (200, 300) to (120, 330) gives dx -80
  // and dy 30: long enough and more horizontal than vertical. Moving left adds one to the index,
  // so e-mail (0) becomes SMS (1). The same move on SMS gives index 2, which is outside the list,
  // and nothing happens.
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    // Cleared before the checks, so each start serves one release even when the move is rejected.
    swipeStart.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // Exactly 60 across is enough, but a perfect diagonal such as 70 by 70 is not, which leaves
    // doubtful moves to scrolling.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
    const index = TABS.indexOf(tab) + (dx < 0 ? 1 : -1);
    if (index >= 0 && index < TABS.length) setTab(TABS[index]);
  };

  // One body is mounted at a time. Changing the tab discards the other's local state, so the
  // recipient and subject must live in the cubit to be there on return.
  const body =
    tab === SendType.email ? (
      <SendCodecardEmailBody
        key="email"
        cubit={cubit}
        address={address}
        onSent={sent}
        onCancel={cancel}
      />
    ) : (
      <SendCodecardSMSBody
        key="sms"
        cubit={cubit}
        address={address}
        onSent={sent}
        onCancel={cancel}
      />
    );

  return (
    <TapToHideKeyboardPageWrapper>
      <FormAppBar
        title={tr('send_codecard_main_page_send_action')}
        onClose={cancel}
        testId="send-codecard-bar"
      />
      <IonSegment
        className="vr-send-tabs"
        value={tab}
        data-testid="send-codecard-tabs"
        onIonChange={(event) => {
          // The event's value is typed more widely than SendType, so it is narrowed here. A change
          // to the tab already shown is ignored.
          const value = event.detail.value;
          if ((value === SendType.email || value === SendType.sms) && value !== tab) tapTab(value);
        }}
      >
        <IonSegmentButton value={SendType.email} data-testid="send-codecard-tab-email">
          <IonLabel>{tr('send_codecard_main_page_email_label')}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value={SendType.sms} data-testid="send-codecard-tab-sms">
          <IonLabel>{tr('send_codecard_main_page_sms_label')}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <IonContent className="vr-send-codecard" data-testid="send-codecard">
        <div
          className="vr-send-swipe"
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (swipeStart.current = null)}
        >
          {body}
        </div>
      </IonContent>
    </TapToHideKeyboardPageWrapper>
  );
}

/**
 * The send screen of `codecard` from the unit `organisationId`. After a send it closes and then
 * runs `onSent` with the recipient as typed; the route's result is that recipient too.
 */
SendCodecardPage.routeWithParams = (
  codecard: Codecard,
  organisationId: number,
  onSent: (recipient: string) => void,
): Route<string> => {
  // Created with the route and not while rendering, so each render of the page gets the same
  // cubit.
  const cubit = sl().getWithParams(SendCodecardCubit, codecard, organisationId);
  // Not awaited: the screen can open while the templates are still loading.
  void cubit.getMessageTemplates();
  return createRoute<string>({
    screenName: 'send_codecard_page',
    owns: [cubit],
    // The same onSent is captured here for the life of the route, so the caller's callback has to
    // remain valid until the screen closes.
    render: () => <SendCodecardPage cubit={cubit} onSent={onSent} />,
  });
};
