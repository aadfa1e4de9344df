/*
 * Shows the shared interface components one section after another, with sample texts and data, so
 * their states can be seen and tried on one page. Input goes into local state and comes back as
 * visible lines: tap counts, the latest field changes, the dialog's outcome. Many actions with
 * nothing to store answer with a snack bar instead. The language buttons reach further, since
 * setLanguage changes the translations the page itself is drawn with. Many elements carry a test
 * id starting with kit-, so renaming one also affects whatever looks it up.
 */
import {
  IonApp,
  IonContent,
  IonFooter,
  IonIcon,
  IonLabel,
  IonPage,
  IonTabBar,
  IonTabButton,
} from '@ionic/react';
import {
  batteryFull,
  business,
  card,
  home,
  lockClosed,
  pencil,
  people,
  personCircle,
  search,
  trash,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

import { setLanguage } from '../../../translations/localisation';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { launchUrlHelper } from '../../components/launchUrlHelper';
import { AppExpansionPanelList } from '../../components/AppExpansionPanelList';
import { CircularLoadingIndicator } from '../../components/CircularLoadingIndicator';
import { showCustomDialogBox } from '../../components/CustomDialogBox';
import { EmptyListPlaceholder } from '../../components/EmptyListPlaceholder';
import { FormAppBar } from '../../components/FormAppBar';
import { ListButton } from '../../components/ListButton';
import { ListingCard } from '../../components/ListingCard';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PopupMenu } from '../../components/PopupMenu';
import { PopupMenuField } from '../../components/PopupMenuField';
import { ShimmerList } from '../../components/ShimmerList';
import { showSnackBar, SUCCESS_NOTICE } from '../../components/showSnackBar';
import { useTextFieldController } from '../../components/TextFieldController';
import { VRAppBar } from '../../components/VRAppBar';
import { VRAppBarIconAction } from '../../components/VRAppBarIconAction';
import { VRAssets } from '../../components/VRAssets';
import { VRButton } from '../../components/VRButton';
import { VRCard } from '../../components/VRCard';
import { VRDropdownButton } from '../../components/VRDropdownButton';
import { VRText, type VRTextVariant } from '../../components/VRText';
import { VRTextField } from '../../components/VRTextField';
import { VRTextFieldWithCalendar } from '../../components/VRTextFieldWithCalendar';
import { VRTextFieldWithoutController } from '../../components/VRTextFieldWithoutController';
import { PickersDemo } from './PickersDemo';
import { AppColors } from '../../constants/AppColors';

import './KitPage.css';

/**
 * The samples appear in this order. Each name serves as React key, as sample text and as the end
 * of a test id, for example kit-text-labelSmall, so a name listed twice would clash. The type
 * rejects an unknown name, but a variant added to VRTextVariant and not listed here goes unnoticed
 * by the compiler.
 */
const VARIANTS: VRTextVariant[] = [
  'headingLarge',
  'headingMedium',
  'headingSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyMedium',
  'bodySmall',
];

/**
 * Frames one group of samples under a small heading. It stands at module level on purpose of
 * identity: declared inside KitPage it would be a new component type on each draw, and React would
 * remount its children, losing their focus and their own state. The id only completes the test id,
 * so "fields" gives kit-section-fields.
 */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  // The title is put in capitals here and not by a style, so the document really holds "TEXT
  // FIELDS" for the title "Text fields"; a search for the heading by its exact text has to use the
  // capitals.
  return (
    <section className="kit-section" data-testid={`kit-section-${id}`}>
      <VRText
        variant="labelSmall"
        color={AppColors.secondaryText}
        text={title.toUpperCase()}
        style={{ letterSpacing: 0.8 }}
      />
      <div className="kit-section__body">{children}</div>
    </section>
  );
}

/** Development page showing every kit component in its states (opened with "?kit"). */
export default function KitPage() {
  // Does two jobs: it redraws the page after a switch, so the tr calls below are read again in the
  // new language, and its value decides which of the two language buttons is filled. With "sv" the
  // Svenska button is filled and the English one outlined.
  const language = useLanguage();
  // The controller is created here and handed to the field, so the field's text belongs to the
  // page. The email field's changes are logged with their full text, unlike those of the password.
  const email = useTextFieldController();
  // The password's change handler logs its length and not its characters: after typing "abc" the
  // latest entry is "password changed (3)". Keep it so when editing the log, because the entries
  // are drawn as readable text on the page.
  const password = useTextFieldController();
  // One controller serves both date fields, so they show the same text; the second field differs
  // by its label and its fixed error text. The starting text has the form "yyyy-MM-dd HH:mm", the
  // one the validity fields of the codecard forms also use.
  const validFrom = useTextFieldController('2020-01-01 10:00');
  // Log of field changes, oldest first, which grows for as long as the page is mounted. Only the
  // last three entries are drawn, joined by " | ": after changes a, b, c and d the line reads "b |
  // c | d". An empty log joins to an empty string, which is falsy, and so the line falls back to
  // "no change yet".
  const [changes, setChanges] = useState<string[]>([]);
  // One counter per button state. The disabled and the loading button have handlers too, so a tap
  // that gets through to them becomes visible as a count above 0. Each handler copies the other
  // counters with the spread before raising its own; without that copy they would vanish from the
  // state and the line would read "undefined" for them.
  const [taps, setTaps] = useState({ enabled: 0, disabled: 0, loading: 0 });
  // Holds what the promise of showCustomDialogBox resolved to, as text. The empty string stands
  // for no dialog answered yet and is drawn as "none"; an empty result would look the same.
  const [dialogOutcome, setDialogOutcome] = useState('');
  // The choice of the sample drop-down, separate from the language of the page: selecting Swedish
  // here does not call setLanguage. The type names the two values that can be chosen, which is why
  // the muted third item needs a cast to fit into the list.
  const [dropdown, setDropdown] = useState<'sv' | 'en'>('sv');
  // Id of the open panel, or null when both are closed. A single value means that at most one of
  // the two is open. Starting from 1, a click on panel 2 gives 2, which closes panel 1, and a
  // second click on panel 2 gives null. The id goes through Number because the panel list takes
  // text ids as well, such as "fixed" in the list further down, whose panel stays closed since its
  // isExpanded is a constant false.
  const [expanded, setExpanded] = useState<number | null>(1);
  // Drives the LoadingOverlay at the end of the page. The Overlay button turns it on and a timer
  // turns it off again; the overlay has no handler of its own here.
  const [overlay, setOverlay] = useState(false);
  // Counts the change calls of both date fields together, so the number alone does not tell which
  // of them was used. The updater form of the setter keeps the count right when two calls arrive
  // before the next draw.
  const [dateChanges, setDateChanges] = useState(0);
  // Builds a new array rather than pushing to the old one, because React skips the redraw when it
  // is given the same reference. Taking the previous array from the updater also keeps both
  // entries when two fields report a change in one batch.
  const note = (t: string) => setChanges((c) => [...c, t]);

  // The page brings its own IonApp and IonPage, with the app bar above the scrolling content and
  // the tab bar below it. The tab bar is only a sample: its selected tab is fixed to "home" and
  // its buttons have no handlers. The greyed app bar action does keep its handler and answers with
  // the no-permission notice, the pattern for an action shown to a user who lacks the right. The
  // overlay stands outside IonContent, so it is not part of what scrolls.
  return (
    <IonApp>
      <IonPage className="kit-page">
        <VRAppBar
          title="Component kit"
          testId="kit-appbar"
          actions={
            <>
              <VRAppBarIconAction
                icon={search}
                label="Search"
                onClick={() => showSnackBar('Search pressed')}
              />
              <VRAppBarIconAction
                icon={pencil}
                label="Restricted"
                greyed
                onClick={() => showSnackBar(tr('no_permission_description'))}
              />
              <PopupMenu testId="kit-popup" label="Unit menu">
                <PopupMenuField
                  icon={pencil}
                  text={tr('units_menu_item_edit')}
                  onClick={() => showSnackBar('Edit')}
                />
                <PopupMenuField
                  icon={trash}
                  iconColor={AppColors.danger}
                  text={tr('units_menu_item_delete')}
                  onClick={() => showSnackBar('Delete')}
                />
                <PopupMenuField
                  icon={pencil}
                  text="Move this unit and all under it"
                  testId="kit-popup-long"
                  onClick={() => showSnackBar('Move')}
                />
              </PopupMenu>
            </>
          }
        />
        <IonContent className="kit-content">
          <div className="kit-column">
            <Section title="Language" id="language">
              <div className="kit-row">
                <VRButton
                  variant={language === 'en' ? 'filled' : 'outlined'}
                  label="English"
                  testId="kit-lang-en"
                  onClick={() => void setLanguage('en')}
                />
                <VRButton
                  variant={language === 'sv' ? 'filled' : 'outlined'}
                  label="Svenska"
                  testId="kit-lang-sv"
                  onClick={() => void setLanguage('sv')}
                />
              </div>
              <VRText
                variant="bodySmall"
                testId="kit-lang-sample"
                text={tr('activate_key_status_1_label')}
              />
            </Section>

            <Section title="Text styles" id="text">
              {VARIANTS.map((v) => (
                <VRText key={v} variant={v} text={v} testId={`kit-text-${v}`} />
              ))}
              <VRText
                variant="bodyMedium"
                maxLines={1}
                ellipsis
                text="A long line that is cut with an ellipsis because the caller asked for one"
              />
            </Section>

            <Section title="Buttons" id="buttons">
              <div className="kit-row">
                <VRButton
                  label={tr('login_page_log_in_action')}
                  testId="kit-button-enabled"
                  onClick={() => setTaps((t) => ({ ...t, enabled: t.enabled + 1 }))}
                />
                <VRButton variant="text" label={tr('logout_dialog_cancel_action')} />
                <VRButton variant="outlined" label={tr('codecard_detail_page_deactivate_action')} />
              </div>
              <div className="kit-row">
                <VRButton
                  label={tr('add_lock_page_confirm_action')}
                  enabled={false}
                  testId="kit-button-disabled"
                  onClick={() => setTaps((t) => ({ ...t, disabled: t.disabled + 1 }))}
                />
                <VRButton
                  label="Loading"
                  loading
                  testId="kit-button-loading"
                  onClick={() => setTaps((t) => ({ ...t, loading: t.loading + 1 }))}
                />
                <VRButton
                  icon={<IonIcon icon={card} />}
                  label={tr('units_page_create_card_action')}
                  height={48}
                />
              </div>
              <VRText
                variant="bodySmall"
                testId="kit-button-taps"
                text={`taps: enabled ${taps.enabled}, disabled ${taps.disabled}, loading ${taps.loading}`}
              />
            </Section>

            <Section title="Text fields" id="fields">
              <VRTextField
                label={tr('login_page_email_label')}
                controller={email}
                keyboard="email"
                testId="kit-email"
                onChange={(t) => note(`email: ${t}`)}
              />
              <VRTextField
                label={tr('login_page_password_label')}
                controller={password}
                password
                testId="kit-password"
                onChange={(t) => note(`password changed (${t.length})`)}
              />
              <VRTextField label="Tall padding" tallPadding testId="kit-tall" />
              <VRTextFieldWithoutController
                label={tr('create_unit_page_notes_label')}
                helperText={tr('create_unit_page_optional_label')}
                maxLines={5}
                minLines={2}
                initialText="Initial text"
                testId="kit-notes"
                onChange={(t) => note(`notes: ${t}`)}
              />
              <div className="kit-dark">
                <VRTextFieldWithoutController
                  label={tr('codecards_page_search_label')}
                  fillColor={AppColors.bodyText}
                  frameColor={AppColors.iconGrey}
                  textColor={AppColors.white}
                  onChange={(t) => note(`search: ${t}`)}
                />
              </div>
              <VRText
                variant="bodySmall"
                testId="kit-changes"
                text={changes.slice(-3).join(' | ') || 'no change yet'}
              />
            </Section>

            <Section title="Date and time" id="datetime">
              <VRTextFieldWithCalendar
                label={tr('edit_codecard_valid_from_label')}
                controller={validFrom}
                testId="kit-datetime"
                onChange={() => setDateChanges((n) => n + 1)}
              />
              <VRTextFieldWithCalendar
                label={tr('edit_codecard_valid_to_label')}
                controller={validFrom}
                errorText={tr('edit_codecard_incorrect_date_label')}
                onChange={() => setDateChanges((n) => n + 1)}
              />
              <VRText
                variant="bodySmall"
                testId="kit-datetime-changes"
                text={`changes: ${dateChanges}`}
              />
            </Section>

            <Section title="Drop-down" id="dropdown">
              <VRDropdownButton
                label={tr('send_codecard_email_language_label')}
                text={
                  dropdown === 'sv'
                    ? tr('send_codecard_email_swedish_action')
                    : tr('send_codecard_email_english_action')
                }
                value={dropdown}
                testId="kit-dropdown"
                items={[
                  {
                    value: 'sv',
                    content: tr('send_codecard_email_swedish_action'),
                    // The selection is reported by the item's own handler, not by one change
                    // callback on the drop-down. Setting "sv" changes the value and the closed
                    // button's text together, as both are derived from the same state on the next
                    // draw.
                    onSelect: () => setDropdown('sv'),
                  },
                  {
                    value: 'en',
                    content: tr('send_codecard_email_english_action'),
                    // The closed button's text treats anything but "sv" as English, so a further
                    // choice would need its own branch there besides an item here. The next item
                    // shows a row without permission: it has no onSelect, so choosing it sets
                    // nothing in this page.
                    onSelect: () => setDropdown('en'),
                  },
                  {
                    value: 'de' as 'sv',
                    content: (
                      <span className="kit-muted">{tr('organisation_dropdown_no_permission')}</span>
                    ),
                    style: { background: AppColors.borderGrey },
                  },
                ]}
              />
            </Section>

            <Section title="Card and logo" id="card">
              <VRCard padding={20}>
                <div className="kit-card">
                  <VRAssets.logo />
                  <VRText variant="headingMedium" text={tr('login_page_title')} />
                  <VRText
                    variant="bodySmall"
                    color={AppColors.secondaryText}
                    text={tr('home_page_description')}
                  />
                </div>
              </VRCard>
            </Section>

            <Section title="Dialogs and notices" id="dialogs">
              <div className="kit-row">
                <VRButton
                  variant="outlined"
                  label="Dialog"
                  testId="kit-open-dialog"
                  onClick={() =>
                    void showCustomDialogBox({
                      title: tr('delete_lock_dialog_title'),
                      description: tr('delete_lock_dialog_description'),
                      confirmLabel: tr('delete_lock_dialog_confirm_action'),
                      cancelLabel: tr('delete_lock_dialog_cancel_action'),
                      // Runs for the confirm button only. The outcome line is filled separately,
                      // by the value the promise resolves to, so confirming gives both a notice
                      // and a new outcome, and no notice is raised here for a cancelled dialog.
                      onConfirm: () => showSnackBar('Deleted'),
                    }).then(setDialogOutcome)
                  }
                />
                <VRButton
                  variant="outlined"
                  label="Notice"
                  testId="kit-notice"
                  onClick={() => showSnackBar(tr('default_error_message'))}
                />
                <VRButton
                  variant="outlined"
                  label="Success"
                  testId="kit-notice-success"
                  onClick={() => showSnackBar(tr('add_user_page_snackbar_message'), SUCCESS_NOTICE)}
                />
              </div>
              <div className="kit-row">
                <VRButton
                  variant="outlined"
                  label="Two notices"
                  testId="kit-notice-two"
                  onClick={() => {
                    // Both notices are requested in the same tick, without waiting for the first
                    // to go away. That makes this button the sample for how showSnackBar deals
                    // with a second request while one is pending; the page itself does no queuing.
                    showSnackBar('First notice');
                    // Carries SUCCESS_NOTICE while the first has no options, so the pair also
                    // shows that the look belongs to the single notice and does not spill over to
                    // its neighbour.
                    showSnackBar('Second notice, shown after the first', SUCCESS_NOTICE);
                  }}
                />
                <VRButton
                  variant="outlined"
                  label="Bad link"
                  testId="kit-bad-link"
                  onClick={() => void launchUrlHelper('not a web address')}
                />
                <VRButton
                  variant="outlined"
                  label="Overlay"
                  testId="kit-overlay"
                  onClick={() => {
                    // Set before the timer is started, so the overlay is drawn first and the later
                    // reset has something to hide.
                    setOverlay(true);
                    // Hides the overlay after 1.5 seconds. No other code on this page sets it back
                    // to false, so without this timer the overlay would stay up until the page is
                    // left.
                    setTimeout(() => setOverlay(false), 1500);
                  }}
                />
              </div>
              <VRText
                variant="bodySmall"
                testId="kit-dialog-outcome"
                text={`dialog: ${dialogOutcome || 'none'}`}
              />
            </Section>

            <Section title="Lists" id="lists">
              <ListingCard
                title="Front door"
                secondLine="SN 123456"
                trailing={
                  <IonIcon icon={batteryFull} style={{ color: AppColors.green, fontSize: 20 }} />
                }
                onClick={() => showSnackBar('Front door')}
                testId="kit-listing-two"
              />
              <ListingCard
                title="Summer house"
                subtitle="Created by anna@example.com"
                secondLine="2024-03-9 8:05 - no end date"
                trailing={
                  <span className="kit-expired">
                    {tr('code_card_list_item_expired_label').toUpperCase()}
                  </span>
                }
                testId="kit-listing-three"
              />
              <ListButton
                icon={lockClosed}
                label={tr('unit_list_locks')}
                onClick={() => showSnackBar(tr('unit_list_locks'))}
              />
              <ListButton
                icon={people}
                label={tr('unit_list_users')}
                onClick={() => showSnackBar(tr('unit_list_users'))}
              />
              <ListButton
                icon={card}
                label={tr('unit_list_codecards')}
                onClick={() => showSnackBar(tr('unit_list_codecards'))}
              />
              <EmptyListPlaceholder text={tr('codecards_page_empty_list')} />
              <AppExpansionPanelList
                onHeaderClick={(id) => setExpanded((e) => (e === id ? null : Number(id)))}
                panels={[1, 2].map((id) => ({
                  id,
                  isExpanded: expanded === id,
                  header: (
                    <div className="kit-panel-header">
                      <VRText variant="labelMedium" text={`Lock ${id}`} />
                      <VRText
                        variant="bodySmall"
                        color={AppColors.secondaryText}
                        text={tr('activate_key_status_1_label')}
                      />
                    </div>
                  ),
                  body: (
                    <div className="kit-panel-body">
                      <VRText variant="bodySmall" text={tr('lock_modal_description')} />
                    </div>
                  ),
                }))}
              />
              <AppExpansionPanelList
                testId="kit-fixed-panels"
                panels={[
                  {
                    id: 'fixed',
                    isExpanded: false,
                    header: (
                      <div className="kit-panel-header">
                        <VRText variant="labelMedium" text="Panel its owner keeps closed" />
                      </div>
                    ),
                    body: (
                      <div className="kit-panel-body">
                        <VRText variant="bodySmall" text="Never shown" />
                      </div>
                    ),
                  },
                ]}
              />
              <div className="kit-row">
                <CircularLoadingIndicator />
              </div>
              <ShimmerList rows={2} />
            </Section>

            <Section title="Unit pickers" id="pickers">
              <PickersDemo />
            </Section>

            <Section title="Form bar" id="formbar">
              <div className="kit-formbar">
                <FormAppBar
                  title={tr('create_codecard_title')}
                  onClose={() => showSnackBar('Closed')}
                />
              </div>
            </Section>
          </div>
        </IonContent>
        <IonFooter>
          <IonTabBar className="kit-tabbar" selectedTab="home">
            <IonTabButton tab="home">
              <IonIcon icon={home} />
              <IonLabel>{tr('bottom_nav_home_title')}</IonLabel>
            </IonTabButton>
            <IonTabButton tab="units">
              <IonIcon icon={business} />
              <IonLabel>{tr('bottom_nav_units_title')}</IonLabel>
            </IonTabButton>
            <IonTabButton tab="profile">
              <IonIcon icon={personCircle} />
              <IonLabel>{tr('bottom_nav_profile_title')}</IonLabel>
            </IonTabButton>
          </IonTabBar>
        </IonFooter>
        <LoadingOverlay visible={overlay} />
      </IonPage>
    </IonApp>
  );
}
