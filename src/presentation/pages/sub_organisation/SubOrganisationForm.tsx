/*
 * Draws the parent selector, the fields, the country picker and the buttons for creating or
 * editing a unit, with a loading overlay on top. Typed text goes straight to the cubit through its
 * setters, while the parent choice and the confirmation go through callbacks because the two
 * screens call different cubit methods for them. The parent, the country and the overlay are drawn
 * from `state`; the text fields get only an initial text, so what the cubit holds isn't fed back
 * into them.
 */
import { IonContent } from '@ionic/react';

import type { SubOrganisationFormCubit } from '../../../application/sub_organisation/SubOrganisationFormCubit';
import type { SubOrganisationFormState } from '../../../application/sub_organisation/SubOrganisationFormState';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { tr, type TextKey } from '../../../translations/tr';
import { OrganisationDropDown } from '../../components/organisation/OrganisationDropDown';
import { FormAppBar } from '../../components/FormAppBar';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { TapToHideKeyboardPageWrapper } from '../../components/TapToHideKeyboardPageWrapper';
import { VRTextFieldWithoutController } from '../../components/VRTextFieldWithoutController';
import { useNavigator } from '../../navigation/useNavigator';
import { ActionButtonsRow } from './ActionButtonsRow';
import { CountryDropDownButton } from './CountryDropDownButton';

import './sub_organisation.css';

/** The catalogue keys of one of the two unit forms. */
export interface SubOrganisationFormTexts {
  /**
   * Keys rather than finished texts: the form looks them up with `tr` while drawing, so the
   * callers' constant tables don't fix a language.
   */
  readonly title: TextKey;
  readonly name: TextKey;
  readonly address: TextKey;
  readonly postcode: TextKey;
  readonly city: TextKey;
  readonly orgNumber: TextKey;
  readonly notes: TextKey;
  /**
   * One text shared as the helper of address, postcode, city, organisation number and notes. The
   * name gets none, since both screens keep the confirm button disabled while it is empty.
   */
  readonly optional: TextKey;
  readonly confirm: TextKey;
}

/** What the fields show when first drawn. */
export interface SubOrganisationFormInitialTexts {
  /**
   * Plain strings throughout, so a caller turns missing values into empty texts first, as the edit
   * screen does with `unit.street ?? ''`.
   */
  readonly name: string;
  readonly address: string;
  /**
   * Belongs to the field labelled by the `postcode` key, which writes through `setPostalCode`.
   */
  readonly postalCode: string;
  readonly city: string;
  readonly orgNumber: string;
  readonly notes: string;
}

export interface SubOrganisationFormProps {
  /**
   * Must be the cubit that `state` was read from: the fields write to the one, and the parent, the
   * country and the overlay are drawn from the other.
   */
  readonly cubit: SubOrganisationFormCubit;
  readonly state: SubOrganisationFormState;
  readonly texts: SubOrganisationFormTexts;
  /**
   * Left out by the creating screen; `initialTexts?.name` and its siblings then give undefined.
   */
  readonly initialTexts?: SubOrganisationFormInitialTexts;
  /**
   * Null means no parent. The creating screen hands the choice to `setParentOrganisation`, the
   * editing screen to `chooseParentOrganisation`.
   */
  readonly onParentChosen: (parent: Organisation | null) => void;
  /**
   * Worked out by the caller from `state.name`; the form does no validation of its own.
   */
  readonly canConfirm: boolean;
  readonly onConfirm: () => void;
  /**
   * Marks the body and, with a suffix, the app bar: `add-unit` gives `add-unit-bar`. The ids of
   * the fields, such as `unit-name`, are the same on both screens.
   */
  readonly testId: string;
}

/** The layout that the unit creation and unit editing screens share. */
export function SubOrganisationForm({
  cubit,
  state,
  texts,
  initialTexts,
  onParentChosen,
  canConfirm,
  onConfirm,
  testId,
}: SubOrganisationFormProps) {
  // Closing from the app bar pops without a value, just as the cancel button does, so whoever
  // waits for the screen gets no id.
  const navigator = useNavigator();
  const optional = tr(texts.optional);
  return (
    <>
      <FormAppBar
        title={tr(texts.title)}
        backgroundColor="#FFFDFB"
        onClose={() => navigator.pop()}
        testId={`${testId}-bar`}
      />
      <IonContent className="vr-unit-form">
        <TapToHideKeyboardPageWrapper>
          <div className="vr-unit-form__body" data-testid={testId}>
            <OrganisationDropDown
              organisations={state.organisationWithDepth}
              selected={state.parentOrganisation}
              onChanged={onParentChosen}
              testId="unit-parent"
            />
            <VRTextFieldWithoutController
              label={tr(texts.name)}
              keyboard="name"
              initialText={initialTexts?.name}
              onChange={(text) => cubit.setName(text)}
              testId="unit-name"
            />
            <VRTextFieldWithoutController
              label={tr(texts.address)}
              keyboard="street"
              helperText={optional}
              initialText={initialTexts?.address}
              onChange={(text) => cubit.setAddress(text)}
              testId="unit-address"
            />
            <div className="vr-unit-form__row">
              <div className="vr-unit-form__postcode">
                <VRTextFieldWithoutController
                  label={tr(texts.postcode)}
                  keyboard="number"
                  helperText={optional}
                  initialText={initialTexts?.postalCode}
                  onChange={(text) => cubit.setPostalCode(text)}
                  testId="unit-postcode"
                />
              </div>
              <div className="vr-unit-form__city">
                <VRTextFieldWithoutController
                  label={tr(texts.city)}
                  keyboard="name"
                  helperText={optional}
                  initialText={initialTexts?.city}
                  onChange={(text) => cubit.setCity(text)}
                  testId="unit-city"
                />
              </div>
            </div>
            <CountryDropDownButton
              country={state.country}
              onChanged={(country) => cubit.setCountry(country)}
            />
            <VRTextFieldWithoutController
              label={tr(texts.orgNumber)}
              keyboard="number"
              helperText={optional}
              initialText={initialTexts?.orgNumber}
              onChange={(text) => cubit.setOrgNr(text)}
              testId="unit-org-number"
            />
            <VRTextFieldWithoutController
              label={tr(texts.notes)}
              maxLines={5}
              helperText={optional}
              initialText={initialTexts?.notes}
              onChange={(text) => cubit.setNotes(text)}
              testId="unit-notes"
            />
            <ActionButtonsRow
              confirmText={tr(texts.confirm)}
              enabled={canConfirm}
              onConfirm={onConfirm}
            />
          </div>
        </TapToHideKeyboardPageWrapper>
      </IonContent>
      <LoadingOverlay visible={state.isLoading} />
    </>
  );
}
