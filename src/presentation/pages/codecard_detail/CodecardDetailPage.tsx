import { Clipboard } from '@capacitor/clipboard';
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { isValid, parseISO } from 'date-fns';
import { paperPlane, pencil } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { CodecardDetailsCubit } from '../../../application/codecard_detail/CodecardDetailsCubit';
import { codecardShareContent } from '../../../application/codecard_detail/codecardShareContent';
import { codecardAddress } from '../../../application/send_codecard/codecardAddress';
import { Config } from '../../../core/config/Config';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitFailures, useCubitState } from '../../../core/useCubit';
import type { Codecard } from '../../../data/models/codecard/Codecard';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { ShareService } from '../../../data/services/ShareService';
import { currentLanguage, tr, trFill } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { DateTimeX } from '../../../utils/DateTimeX';
import { launchUrlHelper } from '../../components/launchUrlHelper';
import { UserPermissionHelper } from '../../../domain/services/UserPermissionHelper';
import { AppColors } from '../../constants/AppColors';
import { FormAppBar } from '../../components/FormAppBar';
import { PopupMenu } from '../../components/PopupMenu';
import { PopupMenuField } from '../../components/PopupMenuField';
import { showSnackBar, SUCCESS_NOTICE } from '../../components/showSnackBar';
import { VRButton } from '../../components/VRButton';
import { VRText } from '../../components/VRText';
import { useShownRef } from '../../components/useShownRef';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';
import { SendCodecardPage } from '../send_codecard/SendCodecardPage';
import { CodecardQrCode, type QrMaker } from './CodecardQrCode';
import { HeaderAndInformationBody } from './HeaderAndInformationBody';
import { UpdateCodecardPage } from './UpdateCodecardPage';
import { noPermissionDialogBuilder } from '../../components/permission/permissionDialogs';

import './codecardDetail.css';

export interface CodecardDetailPageProps {
  readonly cubit: CodecardDetailsCubit;
  readonly unit: Organisation;
  /** Copies a text (tests); the Clipboard plugin by default. */
  readonly copyText?: (text: string) => Promise<void>;
  /** Opens an address outside the app (tests); the platform launcher by default. */
  readonly openUrl?: (address: string, isShown: () => boolean) => Promise<unknown>;
  /** Makes the QR code (tests); lean-qr, loaded when the code is first shown, by default. */
  readonly makeQr?: QrMaker;
}

const copyWithClipboard = async (text: string) => Clipboard.write({ string: text });
const openWithLauncher = (address: string, isShown: () => boolean) =>
  launchUrlHelper(address, { isShown });

function locksText(codecard: Codecard): string {
  if (codecard.keys.length === 0) return tr('codecard_detail_page_no_locks_label');
  return codecard.keys.map((key) => key.lock.label).join(', ');
}

function validityText({ validFrom, validTo }: Codecard): string {
  const start = DateTimeX.toReadableDateTimeWithHoursAndMinutes(validFrom);
  if (validTo === null) return `${start} - ${tr('codecard_detail_page_no_end_date_label')}`;
  const end = DateTimeX.toReadableDateTimeWithHoursAndMinutes(validTo);
  return `${start} - ${end} (${DateTimeX.differenceInDaysHours(validTo, validFrom)})`;
}

function createdText({ createdBy, createdAt }: Codecard): string {
  const date = parseISO(createdAt);
  const at = isValid(date) ? DateTimeX.toReadableDateTimeWithHoursAndMinutes(date) : '';
  // The server names only a maker the user may see (and none once removed): say so, as the
  // list does, rather than start the line with its comma.
  const who = createdBy.trim() === '' ? tr('codecards_page_no_date_label') : createdBy;
  return `${who}, ${at}`;
}

/**
 * Whether the signed-in user handles the unit's codecards (creates or changes them): only they
 * get a codecard's real id and link from the server, and may switch, copy, share or send it.
 */
function handlesCodecards(unit: Organisation): boolean {
  return UserPermissionHelper.canCreateKeys(unit.id) || UserPermissionHelper.canEditKeys(unit.id);
}

/** One codecard of a unit: its locks, validity, state and address; editing and sending. */
export function CodecardDetailPage({
  cubit,
  unit,
  copyText = copyWithClipboard,
  openUrl = openWithLauncher,
  makeQr,
}: CodecardDetailPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const { codecard, isLoading } = useCubitState(cubit);
  // Set by a saved edit only: the list reloads when the screen closes with it.
  const edited = useRef(false);
  const shown = useShownRef();
  const [address] = useState(() => codecardAddress(sl().get(Config).domain, codecard.id));
  const [qrShown, setQrShown] = useState(false);
  // Asked at each draw, as the menu does: a refresh of the rights shows on the next one.
  const allowed = handlesCodecards(unit);

  useCubitFailures(cubit, (text) => showSnackBar(text));

  /** The action itself, or the "Restricted action" dialog for a user who may not do it. */
  const guarded = (action: () => void) => () => {
    if (!handlesCodecards(unit)) {
      void noPermissionDialogBuilder();
      return;
    }
    action();
  };

  const toggle = () => {
    // A second tap while the first change runs is ignored.
    if (cubit.state.isLoading) return;
    void cubit.toggleCodecardActiveStatus();
  };

  const copy = async () => {
    try {
      await copyText(address);
    } catch {
      if (shown.current) showSnackBar(tr('default_error_message'));
      return;
    }
    if (shown.current)
      showSnackBar(tr('codecard_detail_page_url_copied_snackbar_message'), SUCCESS_NOTICE);
  };

  // The share sheet with the message and the link; where there is none, what Copy does.
  const share = async () => {
    const content = codecardShareContent(cubit.state.codecard, address, currentLanguage());
    const outcome = await sl().get(ShareService).share(content);
    if (outcome === 'unavailable') await copy();
  };

  const send = () =>
    void navigator.pushOverTabs(
      SendCodecardPage.routeWithParams(cubit.state.codecard, unit.id, (recipient) => {
        if (shown.current)
          showSnackBar(trFill('codecard_detail_page_snackbar_message', recipient), SUCCESS_NOTICE);
      }),
    );

  const onEdited = (updated: Codecard) => {
    edited.current = true;
    if (shown.current) cubit.refreshUpdatedCodecard(updated);
  };

  return (
    <>
      <FormAppBar
        title={codecard.label}
        onClose={() => navigator.pop(edited.current)}
        testId="codecard-detail-bar"
        actions={<CodecardMenu cubit={cubit} unit={unit} onEdited={onEdited} />}
      />
      <IonContent className="vr-codecard-detail">
        <div className="vr-codecard-detail__body" data-testid="codecard-detail">
          <HeaderAndInformationBody
            header={tr('codecard_detail_page_name_label')}
            body={codecard.label}
            testId="codecard-detail-name"
          />
          <HeaderAndInformationBody
            header={tr('codecard_detail_page_lock_label')}
            body={locksText(codecard)}
            testId="codecard-detail-locks"
          />
          <HeaderAndInformationBody
            header={tr('codecard_detail_page_validity_label')}
            body={validityText(codecard)}
            testId="codecard-detail-validity"
          />
          <HeaderAndInformationBody
            header={tr('codecard_detail_page_notes_label')}
            body={codecard.notes}
            testId="codecard-detail-notes"
          />
          <div className="vr-codecard-info">
            <VRText
              variant="bodyMedium"
              color={AppColors.black}
              text={tr('codecard_detail_page_state_label')}
            />
            <div className="vr-codecard-state" data-testid="codecard-detail-state">
              <span
                className="vr-codecard-state__dot"
                style={{ background: codecard.active ? AppColors.green : AppColors.red }}
                aria-hidden="true"
              />
              <VRText
                variant="bodySmall"
                color={AppColors.secondaryText}
                className="vr-codecard-state__word"
                text={
                  codecard.active
                    ? tr('codecard_detail_page_active_label')
                    : tr('codecard_detail_page_inactive_label')
                }
                testId="codecard-detail-state-value"
              />
              <VRButton
                variant="outlined"
                label={
                  codecard.active
                    ? tr('codecard_detail_page_deactivate_action')
                    : tr('codecard_detail_page_activate_action')
                }
                loading={isLoading}
                onClick={guarded(toggle)}
                testId="codecard-detail-toggle"
              />
            </div>
          </div>
          <div className="vr-codecard-info vr-codecard-url" data-testid="codecard-detail-url">
            <VRText
              variant="bodyMedium"
              color={AppColors.black}
              text={tr('codecard_detail_page_url_label')}
            />
            {allowed ? (
              <button
                type="button"
                className="vr-codecard-info__link"
                data-testid="codecard-detail-url-value"
                onClick={() => void openUrl(address, () => shown.current)}
              >
                {address}
              </button>
            ) : (
              // The server gives such a user a stand-in id that opens no page: no link to it.
              <VRText
                variant="bodySmall"
                color={AppColors.secondaryText}
                className="vr-codecard-info__body"
                text={tr('codecard_detail_page_url_withheld_label')}
                testId="codecard-detail-url-value"
              />
            )}
            <div className="vr-codecard-url__actions">
              <VRButton
                variant="outlined"
                label={tr('codecard_detail_page_copy_action')}
                onClick={guarded(() => void copy())}
                testId="codecard-detail-copy"
              />
              <VRButton
                variant="outlined"
                label={tr('codecard_detail_page_share_action')}
                onClick={guarded(() => void share())}
                testId="codecard-detail-share"
              />
              <VRButton
                variant="outlined"
                label={
                  qrShown
                    ? tr('codecard_detail_page_qr_hide_action')
                    : tr('codecard_detail_page_qr_action')
                }
                onClick={guarded(() => setQrShown((was) => !was))}
                testId="codecard-detail-qr-toggle"
              />
            </div>
            {allowed && qrShown && <CodecardQrCode text={address} makeQr={makeQr} />}
          </div>
          <HeaderAndInformationBody
            header={tr('codecard_detail_page_created_at_label')}
            body={createdText(codecard)}
            testId="codecard-detail-created"
          />
        </div>
      </IonContent>
      {/*
        The send button floats at the lower right in a band of its own below the content, so
        that it covers no line or button at any screen size; notices rise above it.
      */}
      <IonFooter className="vr-codecard-send-bar ion-no-border">
        <button
          type="button"
          className="vr-codecard-send ion-activatable"
          data-testid="codecard-detail-send"
          data-main-action
          onClick={guarded(send)}
        >
          <IonIcon icon={paperPlane} aria-hidden="true" />
          <span>{tr('codecard_detail_page_send_action')}</span>
        </button>
      </IonFooter>
    </>
  );
}

interface CodecardMenuProps {
  readonly cubit: CodecardDetailsCubit;
  readonly unit: Organisation;
  readonly onEdited: (codecard: Codecard) => void;
}

/** The menu with its one entry; the right is evaluated each time it is built. */
function CodecardMenu({ cubit, unit, onEdited }: CodecardMenuProps) {
  const navigator = useNavigator();
  const canEdit = UserPermissionHelper.canEditKeys(unit.id);

  const edit = async () => {
    if (!canEdit) {
      await noPermissionDialogBuilder();
      return;
    }
    const updated = await navigator.pushOverTabs(
      UpdateCodecardPage.routeWithParams(cubit.state.codecard),
    );
    if (updated) onEdited(updated);
  };

  return (
    <PopupMenu dark label={tr('a11y_codecard_menu_action')} testId="codecard-menu">
      <PopupMenuField
        icon={pencil}
        text={tr('codecard_detail_menu_item_edit')}
        color={AppColors.black}
        onClick={() => void edit()}
        testId="codecard-menu-edit"
      />
    </PopupMenu>
  );
}

/**
 * The detail screen of `codecard` as listed in `unit`. It closes with true only after an edit
 * was saved, so that the list reloads then and only then.
 */
CodecardDetailPage.routeWithParams = (codecard: Codecard, unit: Organisation): Route<boolean> => {
  const cubit = sl().getWithParams(CodecardDetailsCubit, codecard);
  return createRoute<boolean>({
    screenName: 'codecard_detail_page',
    owns: [cubit],
    render: () => <CodecardDetailPage cubit={cubit} unit={unit} />,
  });
};
