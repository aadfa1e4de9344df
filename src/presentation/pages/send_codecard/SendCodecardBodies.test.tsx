/*
 * Renders the e-mail and SMS bodies over a real SendCodecardCubit with fake repositories, so a tap
 * runs through the component and the cubit down to the recorded request. The fakes take prepared
 * answers and keep what was sent, while onSent is a spy that shows whether the success path ran.
 * The tests cover the language choice, when "Send" is enabled, and what happens on success, on
 * failure and on a double tap.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  codecard,
  FakeCodecardRepository,
  FakeMessageTemplateRepository,
  failed,
  smsLog,
} from '../../../test/codecardDetailTestFixtures';
import { LocalizationStringHelper } from '../../../application/send_codecard/LocalizationStringHelper';
import { SendCodecardCubit } from '../../../application/send_codecard/SendCodecardCubit';
import { ApiResult } from '../../../core/ApiFailure';
import type { SMSLogResponse } from '../../../data/models/message/SMSLogResponse';
import { clearSnackBars } from '../../components/showSnackBar';
import { SendCodecardEmailBody } from './SendCodecardEmailBody';
import { SendCodecardSMSBody } from './SendCodecardSMSBody';

const ADDRESS = 'https://manager.example/a/card-1';

// Ionic moves a presented popover out of the rendered tree, so the unmounting of an earlier
// test leaves it behind in the document.
beforeEach(() => {
  document.querySelectorAll('ion-popover').forEach((popover) => popover.remove());
});

/**
 * Builds a fresh cubit and fakes for one test. The expected texts come from the message helper
 * with the card's own dates and the same address the bodies are given, so the tests compare
 * against the composed text without spelling it out.
 */
function setup(card = codecard()) {
  const codecards = new FakeCodecardRepository();
  const cubit = new SendCodecardCubit(card, 4, codecards, new FakeMessageTemplateRepository());
  const onSent = vi.fn();
  const texts = {
    sv: LocalizationStringHelper.buildMessage('sv', card.validFrom, card.validTo, ADDRESS),
    en: LocalizationStringHelper.buildMessage('en', card.validFrom, card.validTo, ADDRESS),
  };
  return { cubit, codecards, onSent, texts };
}

/**
 * The test id sits on a wrapper, so this reaches for the native element inside. The cast also
 * covers plain inputs: the tests read value and readOnly, which both kinds have.
 */
const field = (testId: string) =>
  screen.getByTestId(testId).querySelector('textarea, input') as HTMLTextAreaElement;

/**
 * Picks an option as a user would: open the dropdown, tap the name, wait until it has closed. The
 * waits on aria-expanded at both ends let a test call this twice in a row without the second tap
 * landing on a popover that is still closing.
 */
async function choose(testId: string, name: string) {
  const face = screen.getByTestId(`${testId}-face`);
  await waitFor(() => expect(face).toHaveAttribute('aria-expanded', 'false'));
  fireEvent.click(face);
  await waitFor(() => expect(face).toHaveAttribute('aria-expanded', 'true'));
  // Each opening presents a popover; the dismissed ones stay behind, hidden.
  const option = await waitFor(() => {
    // `hidden: true` is needed for the query to return options that count as inaccessible. It also
    // brings back those of dismissed popovers, which the filter then drops.
    const shown = screen
      .getAllByRole('option', { name, hidden: true })
      .filter((o) => !o.closest('ion-popover.overlay-hidden'));
    // Exactly one match is required. While there is none, or still two, the expectation throws and
    // waitFor tries again.
    expect(shown).toHaveLength(1);
    return shown[0];
  });
  await act(async () => fireEvent.click(option));
  await waitFor(() => expect(face).toHaveAttribute('aria-expanded', 'false'));
}

describe('SendCodecardEmailBody', () => {
  // The second case has no end date, so both languages must also compose a text for a codecard
  // with validTo null.
  it.each([
    ['with an end', codecard()],
    ['without an end', codecard({ validTo: null })],
  ])('starts in Swedish and English then Swedish restores the first text (%s)', async (_, card) => {
    const { cubit, onSent, texts } = setup(card);
    render(
      <SendCodecardEmailBody cubit={cubit} address={ADDRESS} onSent={onSent} onCancel={vi.fn()} />,
    );
    expect(field('send-email-message').value).toBe(texts.sv);
    expect(field('send-email-message').readOnly).toBe(true);
    // Checked beside the field because sendEmail() takes no arguments: the message it sends has to
    // be in the cubit already, and must follow each language change.
    expect(cubit.state.message).toBe(texts.sv);
    expect(screen.getByTestId('send-email-language-face')).toHaveTextContent('Swedish');

    await choose('send-email-language', 'English');
    expect(field('send-email-message').value).toBe(texts.en);
    expect(cubit.state.message).toBe(texts.en);
    expect(screen.getByTestId('send-email-language-face')).toHaveTextContent('English');

    await choose('send-email-language', 'Swedish');
    expect(field('send-email-message').value).toBe(texts.sv);
    expect(cubit.state.message).toBe(texts.sv);
    expect(screen.getByTestId('send-email-language-face')).toHaveTextContent('Swedish');
  });

  // The fourth row fixes the rule for the subject: it is compared with the empty string and not
  // trimmed, so a single space is enough.
  it.each([
    ['ann@example.com', 'Hi', 'enabled'],
    ['ann.example.com', 'Hi', 'disabled'],
    ['ann@example.com', '', 'disabled'],
    ['ann@example.com', ' ', 'enabled'],
    ['', 'Hi', 'disabled'],
  ])('"Send" for %j with subject %j is %s', (email, subject, expected) => {
    const { cubit, onSent } = setup();
    render(
      <SendCodecardEmailBody cubit={cubit} address={ADDRESS} onSent={onSent} onCancel={vi.fn()} />,
    );
    // Sets the cubit directly rather than typing, which keeps the cases on the rule for the
    // button. act lets the body render the new state before the check.
    act(() => {
      cubit.setToEmail(email);
      cubit.setSubject(subject);
    });
    expect(screen.getByTestId('send-email-send')).toHaveAttribute('data-state', expected);
  });

  // Nothing is trimmed or corrected on the way. A leading or trailing space stays in both the
  // field and the cubit and makes the address invalid, as does the ä in the domain.
  it.each([
    [' ann@example.com', 'disabled'],
    ['ann@example.com ', 'disabled'],
    ['user@exämple.se', 'disabled'],
    ['ann@example.com', 'enabled'],
  ])('takes the address %j as typed, and "Send" is %s', async (typed, expected) => {
    // With fake timers the half second after typing passes at once, and timers due within it have
    // run before the checks.
    vi.useFakeTimers();
    try {
      const { cubit, onSent } = setup();
      render(
        <SendCodecardEmailBody
          cubit={cubit}
          address={ADDRESS}
          onSent={onSent}
          onCancel={vi.fn()}
        />,
      );
      act(() => cubit.setSubject('Hi'));
      const to = field('send-email-to');
      fireEvent.change(to, { target: { value: typed } });
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(to.value).toBe(typed);
      expect(cubit.state.toEmail).toBe(typed);
      expect(screen.getByTestId('send-email-send')).toHaveAttribute('data-state', expected);
    } finally {
      // In a finally block so that a failed expectation cannot leave fake timers on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('hands the address as typed to the sent action, and not after a failure', async () => {
    const { cubit, codecards, onSent } = setup();
    render(
      <SendCodecardEmailBody cubit={cubit} address={ADDRESS} onSent={onSent} onCancel={vi.fn()} />,
    );
    act(() => {
      cubit.setToEmail('Ann@Example.com');
      cubit.setSubject('Hi');
    });
    // One prepared answer for two sends: the first tap fails, and the second gets the fake's own
    // answer, which counts as sent. Both attempts are recorded, hence two e-mails at the end.
    codecards.emailAnswers = [failed()];
    await act(async () => fireEvent.click(screen.getByTestId('send-email-send')));
    expect(onSent).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('send-email-send')));
    // The capitals must survive, since the recipient is handed on as typed.
    expect(onSent).toHaveBeenCalledWith('Ann@Example.com');
    expect(codecards.emails).toHaveLength(2);
  });
});

describe('SendCodecardSMSBody', () => {
  it('shows how many SMS the message is sent as, and follows the language', async () => {
    const { cubit, onSent, texts } = setup();
    render(
      <SendCodecardSMSBody cubit={cubit} address={ADDRESS} onSent={onSent} onCancel={vi.fn()} />,
    );
    // Works out the expected line apart from the code under test: up to 160 characters make one
    // SMS, longer texts are divided by 153 and rounded up. So 160 gives 1, 161 gives 2 and 307
    // gives 3.
    const count = (text: string) =>
      `This will be sent as ${text.length <= 160 ? 1 : Math.ceil(text.length / 153)} SMS (${text.length} characters)`;
    expect(screen.getByTestId('send-sms-count')).toHaveTextContent(count(texts.sv));
    await choose('send-sms-language', 'English');
    expect(screen.getByTestId('send-sms-count')).toHaveTextContent(count(texts.en));
  });

  it('sends the number in international form and hands it on as typed', async () => {
    const { cubit, codecards, onSent } = setup();
    render(
      <SendCodecardSMSBody cubit={cubit} address={ADDRESS} onSent={onSent} onCancel={vi.fn()} />,
    );
    expect(screen.getByTestId('send-sms-send')).toHaveAttribute('data-state', 'disabled');
    act(() => cubit.setPhoneNumber('0701234567'));
    await act(async () => fireEvent.click(screen.getByTestId('send-sms-send')));
    // The two forms part here: the request carries +46 in place of the leading 0, while onSent
    // gets the digits as they were typed.
    expect(codecards.sms[0].message.number).toBe('+46701234567');
    expect(onSent).toHaveBeenCalledWith('0701234567');
  });

  it('a double tap on Send texts once and tells no failure', async () => {
    // The last check searches the whole document for a shown notice, so those of earlier tests are
    // cleared first.
    clearSnackBars();
    const { cubit, codecards, onSent } = setup();
    let answer!: (value: ApiResult<SMSLogResponse>) => void;
    // Holds the answer back until the test gives it, so the second tap surely falls while the
    // first send is under way.
    codecards.smsAnswers = [new Promise((resolve) => (answer = resolve))];
    render(
      <SendCodecardSMSBody cubit={cubit} address={ADDRESS} onSent={onSent} onCancel={vi.fn()} />,
    );
    act(() => cubit.setPhoneNumber('0701234567'));
    const send = screen.getByTestId('send-sms-send');
    await act(async () => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    expect(codecards.sms).toHaveLength(1);
    await act(async () => answer(ApiResult.right(smsLog())));
    // The ignored tap must end in neither branch of the body's send: no second onSent, and no
    // error notice.
    expect(onSent).toHaveBeenCalledTimes(1);
    // (A notice of an earlier test may still be leaving.)
    expect(document.querySelector('.vr-notice--in')).toBeNull();
  });
});
