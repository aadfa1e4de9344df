/*
 * Draws the sign-in form and passes the typed e-mail and password to LoginCubit, whose state
 * drives the spinner, the error text and the forced-update dialog. The text lives in two field
 * controllers outside React state, and the page subscribes to them to decide whether the button is
 * enabled. The button, Enter in the password field and the form's submit event all end in one
 * guarded function. The route factory creates the cubit and starts its init before the page is
 * drawn.
 */
import { IonContent } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';

import { LoginCubit } from '../../../application/login/LoginCubit';
import { Config } from '../../../core/config/Config';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitListener, useCubitState } from '../../../core/useCubit';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { launchUrlHelper } from '../../components/launchUrlHelper';
import { AppColors } from '../../constants/AppColors';
import { TapToHideKeyboardPageWrapper } from '../../components/TapToHideKeyboardPageWrapper';
import {
  useTextFieldController,
  type TextFieldController,
} from '../../components/TextFieldController';
import { VRButton } from '../../components/VRButton';
import { VRCard } from '../../components/VRCard';
import { VRText } from '../../components/VRText';
import { VRTextField } from '../../components/VRTextField';
import { createRoute, type Route } from '../../navigation/Route';
import { UpdateDialog } from '../root/UpdateDialog';
import { useEnvironmentChooser } from './useEnvironmentChooser';

import './LoginPage.css';

/**
 * Subscribes the component to the controller, so a change of its text causes a redraw. The same
 * snapshot function serves client and server rendering.
 */
function useText(controller: TextFieldController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

/**
 * The page name is appended to the configured address with nothing in between, so that address has
 * to end with its own separator. It is read at the moment of the tap.
 */
function openAccountPage(page: 'reset' | 'register'): void {
  void launchUrlHelper(`${sl().get(Config).accountUrl}${page}`);
}

export interface LoginPageProps {
  readonly cubit: LoginCubit;
}

/** Sign-in with e-mail and password; a shake chooses the environment. */
export function LoginPage({ cubit }: LoginPageProps) {
  useLanguage();
  useEnvironmentChooser();
  // The kinds used here are loading, failed and forceUpdateRequired; in the others the plain form
  // is shown.
  const state = useCubitState(cubit);
  const email = useTextFieldController();
  const password = useTextFieldController();
  // Every keystroke redraws, so the button follows the fields.
  const emailText = useText(email);
  const passwordText = useText(password);
  // The starting value covers a cubit that reached forceUpdateRequired before the first render,
  // and the listener below covers one that gets there later. Nothing sets it back to false, so the
  // dialog stays open even if the cubit moves on to another state.
  const [updateRequired, setUpdateRequired] = useState(state.kind === 'forceUpdateRequired');
  useCubitListener(
    cubit,
    () => setUpdateRequired(true),
    (_previous, next) => next.kind === 'forceUpdateRequired',
  );

  const loading = state.kind === 'loading';
  // Counts characters without trimming: a single space is enough to enable the button, while an
  // empty field in either place disables it.
  const canSubmit = emailText.length > 0 && passwordText.length > 0;
  const logIn = () => {
    // Enter and the form's submit event do not pass through the button, so its disabled look would
    // not stop them. This check does, and it also ignores a second submit while a sign-in is
    // running.
    if (loading || !canSubmit) return;
    // Read from the controllers and sent as typed, with leading and trailing spaces kept.
    void cubit.login(email.text, password.text);
  };

  return (
    <>
      <IonContent className="vr-login" fullscreen>
        <TapToHideKeyboardPageWrapper>
          {/* Not a main of its own: the IonContent around it is the screen's main landmark. */}
          <div className="vr-login__column">
            <h1 className="vr-login__banner">VOSMAR</h1>
            <VRCard padding={24} className="vr-login__card" testId="login-card">
              <VRText variant="headingMedium" as="h2" text={tr('login_page_title')} />
              <form
                className="vr-login__form"
                noValidate
                onSubmit={(event) => {
                  // Without this the browser would carry out its own form submission and load the
                  // page anew, losing what was typed.
                  event.preventDefault();
                  logIn();
                }}
              >
                <VRTextField
                  controller={email}
                  label={tr('login_page_email_label')}
                  keyboard="email"
                  autoComplete="username"
                  testId="login-email"
                  onSubmit={() => password.focus()}
                />
                <VRTextField
                  controller={password}
                  label={tr('login_page_password_label')}
                  password
                  autoComplete="current-password"
                  testId="login-password"
                  onSubmit={logIn}
                />
                {state.kind === 'failed' && (
                  <VRText
                    variant="bodySmall"
                    color={AppColors.red}
                    className="vr-login__error"
                    testId="login-error"
                    text={state.message}
                  />
                )}
                <div className="vr-login__forgot">
                  <VRButton
                    variant="text"
                    label={tr('login_page_forgot_password_action')}
                    onClick={() => openAccountPage('reset')}
                    testId="login-forgot"
                  />
                </div>
                <hr className="vr-login__divider" />
                <div className="vr-login__submit">
                  <VRButton
                    label={tr('login_page_log_in_action')}
                    enabled={canSubmit}
                    loading={loading}
                    height={48}
                    expand
                    onClick={logIn}
                    testId="login-submit"
                  />
                </div>
                <div className="vr-login__register">
                  <VRText
                    variant="bodySmall"
                    as="span"
                    color={AppColors.secondaryText}
                    text={tr('login_page_no_account_action')}
                  />
                  <VRButton
                    variant="text"
                    label={tr('login_page_register_account_action')}
                    onClick={() => openAccountPage('register')}
                    testId="login-register"
                  />
                </div>
              </form>
            </VRCard>
          </div>
        </TapToHideKeyboardPageWrapper>
      </IonContent>
      <UpdateDialog isOpen={updateRequired} />
    </>
  );
}

LoginPage.routeWithParams = (): Route => {
  const cubit = sl().get(LoginCubit);
  // Not awaited, so the route is returned at once and the form can appear while init is still
  // running. Its outcome reaches the page through the cubit's state.
  void cubit.init();
  return createRoute({
    screenName: 'login_page',
    owns: [cubit],
    // Reuses the one cubit created above, so drawing again keeps the sign-in state, and the route
    // that owns it is the one showing it.
    render: () => <LoginPage cubit={cubit} />,
  });
};
