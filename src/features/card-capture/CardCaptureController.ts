import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../core/Controller';
import { log, redactBodyText } from '../../core/debugLog';
import type { Messenger } from '../../core/Messenger';
import { ToastType } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import type { CardData } from './CardData';
import type { JsonMap } from '../../shared/json/jsonReaders';
import type { HttpResponse } from '../../platform/HttpClient';
import { COMPACT_PICTURE, type Camera } from '../../platform/Camera';
import type { TextRecognizerFactory } from '../../platform/TextRecognizer';
import { ApiPath } from '../../shared/api/ApiPath';
import type { ApiService } from '../../shared/api/ApiService';
import { OcrService } from './OcrService';
import { lineValue, type CardField, type CardReading, type CardSources } from './cardText';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { decodeObject } from '../../shared/api/json';
import { session } from '../../shared/api/session';
import { emailPattern } from '../../shared/utils/validators';
import { FieldController, type Validator } from '../../shared/forms/FieldController';
import { defineFactory } from '../../context/factories';
import { FormState } from '../../shared/forms/FormState';
import { UNREADABLE_SAVE_TEXT } from '../../shared/forms/saveRecord';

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
    private readonly api: ApiService,
    private readonly camera: Camera,
    private readonly recognizers: TextRecognizerFactory,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
  ) {
    makeAutoObservable<
      CardCaptureController,
      'api' | 'camera' | 'recognizers' | 'navigator' | 'messenger' | 'closed' | 'capture' | 'releaseEngine'
    >(this, {
      api: false,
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
      this.messenger.bar(`Failed to capture image: ${errorText(error)}`);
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

  private async send(): Promise<void> {
    this.isSubmitting = true;
    try {
      const formId =
        session.formId !== '' ? session.formId : await SharedPref.readString(PrefKeys.userFormIdKey);
      const response = await this.api.postRequest(
        {
          full_name: this.fullNameController.text,
          email: this.emailController.text,
          phone: this.phoneController.text,
          company_url: this.companyUrlController.text,
          message: this.otherInfoController.text,
          form_id: formId,
        },
        ApiPath.contactUs,
        true,
      );
      log(`Contact US Form Submit Email => ${response.status}`);
      runInAction(() => (this.isSubmitting = false));
      if (response.status === 200 || response.status === 201) {
        const answer = submissionAnswer(response);
        if (answer === null) {
          log(`Contact US Form Unreadable => ${redactBodyText(response.body)}`);
          this.messenger.customSnackBar(UNREADABLE_SAVE_TEXT, ToastType.failed);
          return;
        }
        if (answer.success) {
          this.messenger.customSnackBar(SUBMITTED_MESSAGE, ToastType.success);
          void this.navigator.back();
          return;
        }
        // An answer that says it did not take the card in: saying nothing would read as a save.
        log(`Contact US Form Not Accepted => ${redactBodyText(response.body)}`);
        this.messenger.customSnackBar(answer.words ?? NOT_ACCEPTED_MESSAGE, ToastType.failed);
        return;
      }
      if (response.status === 400) {
        log(`Error Contact US Form => ${redactBodyText(response.body)}`);
        this.messenger.customSnackBar(refusalWords(response) ?? SUBMIT_FAILED_MESSAGE, ToastType.failed);
        return;
      }
      log(`Contact US Form StatusCode => ${response.status}`);
      this.messenger.customSnackBar(SUBMIT_FAILED_MESSAGE, ToastType.failed);
    } catch (error) {
      log(`Error Contact US Form => ${errorText(error)}`);
      this.messenger.customSnackBar(NOT_SENT_MESSAGE, ToastType.failed);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}

/** A 2xx body read: its "success" flag and any words of the server's; null when it is not such an answer. */
function submissionAnswer(response: HttpResponse): { success: boolean; words: string | null } | null {
  let json: JsonMap;
  try {
    json = decodeObject(response);
  } catch {
    return null;
  }
  if (typeof json.success !== 'boolean') return null;
  return { success: json.success, words: wordsOf(json) };
}

/** A refusal's "detail" or "message" text, when its body has one. */
function refusalWords(response: HttpResponse): string | null {
  try {
    return wordsOf(decodeObject(response));
  } catch {
    return null;
  }
}

function wordsOf(json: JsonMap): string | null {
  for (const key of ['detail', 'message']) {
    const words = json[key];
    if (typeof words === 'string' && words.trim() !== '') return words.trim();
  }
  return null;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

// Made by the capture screen when it opens, and dropped with it.
defineFactory(
  CardCaptureController,
  (ctx) =>
    new CardCaptureController(
      ctx.api,
      ctx.ports.camera,
      ctx.ports.textRecognizer,
      ctx.navigator,
      ctx.messenger,
    ),
);
