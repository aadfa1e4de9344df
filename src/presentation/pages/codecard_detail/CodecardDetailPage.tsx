import { Clipboard } from '@capacitor/clipboard';
import { IonContent, IonIcon } from '@ionic/react';
import { isValid, parseISO } from 'date-fns';
import { paperPlane, pencil } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { CodecardDetailsCubit } from '../../../application/codecard_detail/CodecardDetailsCubit';
import { codecardAddress } from '../../../application/send_codecard/codecardAddress';
import { Config } from '../../../core/config/Config';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitFailures, useCubitState } from '../../../core/useCubit';
import type { Codecard } from '../../../data/models/codecard/Codecard';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { tr, trFill } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { DateTimeX } from '../../../utils/DateTimeX';
import { launchUrlHelper } from '../../../utils/launchUrlHelper';
import { UserPermissionHelper } from '../../../utils/UserPermissionHelper';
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
import { HeaderAndInformationBody } from './HeaderAndInformationBody';
import { UpdateCodecardPage } from './UpdateCodecardPage';

import './codecardDetail.css';

export interface CodecardDetailPageProps {
  readonly cubit: CodecardDetailsCubit;
  readonly unit: Organisation;
  /** Copies a text (tests); the Clipboard plugin by default. */
  readonly copyText?: (text: string) => Promise<void>;
  /** Opens an address outside the app (tests); the platform launcher by default. */
  readonly openUrl?: (address: string, isShown: () => boolean) => Promise<unknown>;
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

/** One codecard of a unit: its locks, validity, state and address; editing and sending. */
export function CodecardDetailPage({
  cubit,
  unit,
  copyText = copyWithClipboard,
  openUrl = openWithLauncher,
}: CodecardDetailPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const { codecard, isLoading } = useCubitState(cubit);
  // Set by a saved edit only: the list reloads when the screen closes with it.
  const edited = useRef(false);
  const shown = useShownRef();
  const [address] = useState(() => codecardAddress(sl().get(Config).domain, codecard.id));

  useCubitFailures(cubit, (text) => showSnackBar(text));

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
                onClick={toggle}
                testId="codecard-detail-toggle"
              />
            </div>
          </div>
          <div className="vr-codecard-url">
            <HeaderAndInformationBody
              header={tr('codecard_detail_page_url_label')}
              body={address}
              isLink
              onTap={() => void openUrl(address, () => shown.current)}
              testId="codecard-detail-url"
            />
            <VRButton
              variant="outlined"
              label={tr('codecard_detail_page_copy_action')}
              onClick={() => void copy()}
              testId="codecard-detail-copy"
            />
          </div>
          <HeaderAndInformationBody
            header={tr('codecard_detail_page_created_at_label')}
            body={createdText(codecard)}
            testId="codecard-detail-created"
          />
        </div>
        <div slot="fixed" className="vr-codecard-send-slot">
          <button
            type="button"
            className="vr-codecard-send ion-activatable"
            data-testid="codecard-detail-send"
            onClick={send}
          >
            <IonIcon icon={paperPlane} aria-hidden="true" />
            <span>{tr('codecard_detail_page_send_action')}</span>
          </button>
        </div>
      </IonContent>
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
      await UserPermissionHelper.noPermissionDialogBuilder();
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
