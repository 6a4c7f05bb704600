import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../core/Controller';
import { log, redactBodyText } from '../../core/debugLog';
import type { Messenger } from '../../core/Messenger';
import { ToastType } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import type { CardData } from './CardData';
import { COMPACT_PICTURE, type Camera } from '../../platform/Camera';
import type { TextRecognizerFactory } from '../../platform/TextRecognizer';
import { OcrService } from './OcrService';
import { CardCaptureService, refusalWords, type CardSubmission } from './CardCaptureService';
import { lineValue, type CardField, type CardReading, type CardSources } from './cardText';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { session } from '../../shared/api/session';
import { emailPattern } from '../../shared/utils/validators';
import { FieldController, type Validator } from '../../shared/forms/FieldController';
import { defineFactory } from '../../context/factories';
import { FormState } from '../../shared/forms/FormState';
import { UNREADABLE_SAVE_TEXT } from '../../shared/forms/saveRecord';
import { KEPT_ON_PHONE_TEXT, type OutboxPort } from '../../shared/outbox/Outbox';
import { outboxOf } from '../../context/outbox';

export const SUBMITTED_MESSAGE = 'Your information has been successfully submitted. Thank you!';
export const SUBMIT_FAILED_MESSAGE = 'Something went wrong. Please try again later';
/** A 2xx that says the details were not taken in, without the server saying why. */
export const NOT_ACCEPTED_MESSAGE =
  'The details were not accepted. Your entries are still here: please check them and try again.';
/** No answer at all: the details may or may not have reached the server. */
export const NOT_SENT_MESSAGE =
  'The details may not have arrived. Your entries are still here: please try again.';

/** Only a zero-length text is empty: blanks count as filled. */
const required =
  (message: string): Validator =>
  (text) =>
    text === '' ? message : null;

const validateCardEmail: Validator = (text) => {
  if (text === '') return 'Please enter email';
  return emailPattern.test(text) ? null : 'Please enter a valid email';
};

/**
 * A recognised value as a one-line field can show it: a phone match may end in the card's line
 * break, which the field hides but would send. Breaks inside become blanks, the ends are trimmed.
 */
export function oneLine(value: string | null): string {
  return (value ?? '').replace(/\s*[\r\n]+\s*/g, ' ').trim();
}

/**
 * The card capture screen: photographs a business card, fills the form from what was recognised,
 * and submits the corrected form bound to the signed-in user's form id.
 */
export class CardCaptureController implements Controller {
  /** The name it is registered under before its code has loaded (by its route). */
  static readonly key = 'CardCaptureController';

  isSubmitting = false;
  isScanning = false;
  scannedCard: CardData | null = null;
  /** Share of the card recognised, 0 to 1; null while the photo is taken or the engine starts. */
  scanProgress: number | null = null;
  /** The last card's recognised lines, listed under the form so any of them can be put into a field. */
  recognizedLines: readonly string[] = [];
  /** The line each filled field came from. */
  sources: CardSources = {};
  /** The recognised line whose field choices are open, or null. */
  openLine: number | null = null;
  readonly fullNameController = new FieldController({
    validator: required('Please enter full name'),
    maxLength: 200,
  });
  readonly companyUrlController = new FieldController({ maxLength: 500 });
  readonly emailController = new FieldController({ validator: validateCardEmail, maxLength: 254 });
  readonly phoneController = new FieldController({
    validator: required('Please enter phone number'),
    maxLength: 50,
  });
  readonly otherInfoController = new FieldController({
    validator: required('Please enter your other information'),
    maxLength: 10_000,
  });
  readonly form = new FormState({
    fields: [
      this.fullNameController,
      this.companyUrlController,
      this.emailController,
      this.phoneController,
      this.otherInfoController,
    ],
  });
  private closed = false;
  /** Bumped by each capture: only the latest one may fill the form. */
  private capture = 0;
  private releaseEngine: (() => void) | null = null;

  constructor(
    private readonly service: CardCaptureService,
    private readonly camera: Camera,
    private readonly recognizers: TextRecognizerFactory,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
    /** Where a card waits when it cannot reach the server now. */
    private readonly outbox?: OutboxPort,
  ) {
    makeAutoObservable<
      CardCaptureController,
      | 'service'
      | 'camera'
      | 'recognizers'
      | 'navigator'
      | 'messenger'
      | 'outbox'
      | 'closed'
      | 'capture'
      | 'releaseEngine'
    >(this, {
      outbox: false,
      service: false,
      camera: false,
      recognizers: false,
      navigator: false,
      messenger: false,
      closed: false,
      capture: false,
      releaseEngine: false,
      fullNameController: false,
      companyUrlController: false,
      emailController: false,
      phoneController: false,
      otherInfoController: false,
      form: false,
    });
  }

  onInit(): void {
    this.releaseEngine = this.recognizers.hold();
    void this._captureAndOcr();
  }

  onClose(): void {
    this.closed = true;
    this.releaseEngine?.();
    this.releaseEngine = null;
  }

  /**
   * Takes a photo and fills the form from it. A newer capture replaces an older one still being
   * recognised: the recogniser runs them one after the other and only the newer fills the form.
   */
  async _captureAndOcr(): Promise<void> {
    const capture = ++this.capture;
    const current = () => !this.closed && capture === this.capture;
    this.isScanning = true;
    this.scannedCard = null;
    this.scanProgress = null;
    this.recognizedLines = [];
    this.sources = {};
    this.openLine = null;
    try {
      const picture = await this.camera.pick('camera', COMPACT_PICTURE);
      if (!current()) return;
      if (picture === 'cancelled') {
        runInAction(() => (this.isScanning = false));
        return;
      }
      const service = new OcrService(this.recognizers);
      let card: CardReading;
      try {
        card = await service.readContact(picture.blob, (done) => {
          if (current()) runInAction(() => (this.scanProgress = done));
        });
      } finally {
        await service.dispose().catch(() => undefined);
      }
      if (!current()) return;
      runInAction(() => this.fill(card));
    } catch (error) {
      if (!current()) return;
      runInAction(() => (this.isScanning = false));
      this.messenger.bar(`Failed to capture image: ${captureFailureWords(error)}`);
    }
  }

  private fill({ card, lines, sources }: CardReading): void {
    this.scannedCard = card;
    this.recognizedLines = lines;
    this.sources = sources;
    this.isScanning = false;
    this.scanProgress = null;
    this.fullNameController.setText(`${card.firstName ?? ''} ${card.lastName ?? ''}`.trim());
    this.companyUrlController.setText(oneLine(card.website));
    this.emailController.setText(oneLine(card.email));
    this.phoneController.setText(oneLine(card.phone));
    this.otherInfoController.setText((card.fullData ?? '').trim());
  }

  /** Opens the field choices of a recognised line, or closes them when they are open. */
  toggleLine(index: number): void {
    this.openLine = this.openLine === index ? null : index;
  }

  /** Puts what a recognised line holds for the field into it (replacing its text), and notes the line. */
  putLine(index: number, field: CardField): void {
    const line = this.recognizedLines[index];
    if (line === undefined) return;
    this.fieldController(field).setText(lineValue(line, field));
    this.sources = { ...this.sources, [field]: index };
    this.openLine = null;
  }

  /** The recognised line a field's text came from, while the field still holds what it gave. */
  sourceOf(field: CardField): string | null {
    const index = this.sources[field];
    const line = index === undefined ? undefined : this.recognizedLines[index];
    return line === undefined || this.fieldController(field).text === '' ? null : line;
  }

  fieldController(field: CardField): FieldController {
    switch (field) {
      case 'fullName':
        return this.fullNameController;
      case 'email':
        return this.emailController;
      case 'phone':
        return this.phoneController;
      case 'website':
        return this.companyUrlController;
    }
  }

  /** Save. Never throws; a refused or failed submission keeps what was typed. */
  async _submitForm(): Promise<void> {
    if (this.isScanning || this.isSubmitting) return;
    if (!this.form.validate()) return;
    await this.form.submit(() => this.send());
  }

  private async cannotLeave(outbox: OutboxPort): Promise<boolean> {
    if (outbox.offline()) return true;
    return outbox.unreachable() && !(await this.service.reachable());
  }

  private async keep(card: CardSubmission): Promise<boolean> {
    if (!this.outbox) return false;
    const kept = await this.outbox.keep({
      kind: 'card',
      title: card.full_name,
      body: { ...card },
      sentOnce: false,
    });
    if (!kept) return false;
    this.messenger.customSnackBar(KEPT_ON_PHONE_TEXT, ToastType.success);
    void this.navigator.back();
    return true;
  }

  private async send(): Promise<void> {
    this.isSubmitting = true;
    try {
      const formId =
        session.formId !== '' ? session.formId : await SharedPref.readString(PrefKeys.userFormIdKey);
      const card: CardSubmission = {
        full_name: this.fullNameController.text,
        email: this.emailController.text,
        phone: this.phoneController.text,
        company_url: this.companyUrlController.text,
        message: this.otherInfoController.text,
        form_id: formId,
      };
      // A card cannot be looked up once sent, so it waits on the phone only when it cannot leave:
      // the phone is offline, or the last request got no answer and the server does not answer now.
      if (this.outbox && (await this.cannotLeave(this.outbox)) && (await this.keep(card))) return;
      const result = await this.service.submitCard(card);
      runInAction(() => (this.isSubmitting = false));
      if (result.kind === 'transport') {
        // No answer at all: the details may or may not have reached the server.
        log(`Contact US Form Not Sent => ${String(result.error)}`);
        this.messenger.customSnackBar(NOT_SENT_MESSAGE, ToastType.failed);
        return;
      }
      log(`Contact US Form Submit Email => ${result.status}`);
      switch (result.kind) {
        case 'unreadable':
          log(`Contact US Form Unreadable => ${redactBodyText(result.response.body)}`);
          this.messenger.customSnackBar(UNREADABLE_SAVE_TEXT, ToastType.failed);
          return;
        case 'success':
          if (result.data.success) {
            this.messenger.customSnackBar(SUBMITTED_MESSAGE, ToastType.success);
            void this.navigator.back();
            return;
          }
          // An answer that says it did not take the card in: saying nothing would read as a save.
          log(`Contact US Form Not Accepted => ${redactBodyText(result.response.body)}`);
          this.messenger.customSnackBar(result.data.words ?? NOT_ACCEPTED_MESSAGE, ToastType.failed);
          return;
        case 'refusal':
          if (result.status === 400) {
            log(`Error Contact US Form => ${redactBodyText(result.response.body)}`);
            this.messenger.customSnackBar(refusalWords(result) ?? SUBMIT_FAILED_MESSAGE, ToastType.failed);
            return;
          }
          log(`Contact US Form StatusCode => ${result.status}`);
          this.messenger.customSnackBar(SUBMIT_FAILED_MESSAGE, ToastType.failed);
          return;
      }
    } catch (error) {
      // The form id could not be read from the store: nothing was sent.
      log(`Contact US Form Not Sent => ${String(error)}`);
      this.messenger.customSnackBar(NOT_SENT_MESSAGE, ToastType.failed);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}

/**
 * A camera or recogniser failure in words for the user: the device's own text, which the ports
 * write for people; a fault of the code itself (a TypeError and its kin) or a bare value gets plain words.
 */
function captureFailureWords(error: unknown): string {
  const programFault =
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof ReferenceError;
  if (error instanceof Error && !programFault && error.message.trim() !== '') return error.message;
  return 'The card could not be read. Please try again.';
}

// Made by the capture screen when it opens, and dropped with it.
defineFactory(
  CardCaptureController,
  (ctx) =>
    new CardCaptureController(
      new CardCaptureService(ctx.api),
      ctx.ports.camera,
      ctx.ports.textRecognizer,
      ctx.navigator,
      ctx.messenger,
      outboxOf(ctx),
    ),
);
