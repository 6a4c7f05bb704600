/*
 * Takes one business card from photo to submission. onInit takes hold of the recogniser and starts
 * a capture, whose result is written into the field controllers; _submitForm then validates those
 * fields and posts their current text, including any corrections. The scan and submit flags are
 * MobX observables, and changes made after an await go through runInAction. Captures can overlap
 * or outlive the screen, so each compares its number and the closed flag with the present ones
 * before it touches shared state.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../core/Controller';
import { log, redactBodyText } from '../../core/debugLog';
import type { Messenger } from '../../core/Messenger';
import { ToastType } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import type { CardData } from './CardData';
import type { HttpResponse } from '../../platform/HttpClient';
import { COMPACT_PICTURE, type Camera } from '../../platform/Camera';
import type { TextRecognizerFactory } from '../../platform/TextRecognizer';
import { ApiPath } from '../../shared/api/ApiPath';
import type { ApiService } from '../../shared/api/ApiService';
import { OcrService } from './OcrService';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { decodeObject } from '../../shared/api/json';
import { session } from '../../shared/api/session';
import { emailPattern } from '../../shared/utils/validators';
import { FieldController, type Validator } from '../../shared/forms/FieldController';
import { defineFactory } from '../../context/factories';
import { FormState } from '../../shared/forms/FormState';

export const SUBMITTED_MESSAGE = 'Your information has been successfully submitted. Thank you!';
export const SUBMIT_FAILED_MESSAGE = 'Something went wrong. Please try again later';

/** Only a zero-length text is empty: blanks count as filled. */
const required =
  (message: string): Validator =>
  (text) =>
    text === '' ? message : null;

/**
 * The empty case comes first, so an untouched field asks for an email and does not call it
 * invalid. A single space is not empty and goes on to the pattern.
 */
const validateCardEmail: Validator = (text) => {
  if (text === '') return 'Please enter email';
  return emailPattern.test(text) ? null : 'Please enter a valid email';
};

/**
 * The card capture screen: photographs a business card, fills the form from what was recognised,
 * and submits the corrected form bound to the signed-in user's form id.
 */
export class ContactUsDataController implements Controller {
  isSubmitting = false;
  isScanning = false;
  /**
   * Null from the start of each capture until its card fills the form, so it stays null after a
   * cancelled or failed one.
   */
  scannedCard: CardData | null = null;
  /** Share of the card recognised, 0 to 1; null while the photo is taken or the engine starts. */
  scanProgress: number | null = null;
  readonly fullNameController = new FieldController({ validator: required('Please enter full name') });
  /**
   * The only field without a validator: a card with no website can still be submitted.
   */
  readonly companyUrlController = new FieldController();
  readonly emailController = new FieldController({ validator: validateCardEmail });
  readonly phoneController = new FieldController({ validator: required('Please enter phone number') });
  readonly otherInfoController = new FieldController({
    validator: required('Please enter your other information'),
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
  /**
   * Goes to true once and is never reset, so after onClose no capture result is applied.
   */
  private closed = false;
  /** Bumped by each capture: only the latest one may fill the form. */
  private capture = 0;
  /**
   * Set by onInit and cleared by onClose, so a second onClose releases nothing.
   */
  private releaseEngine: (() => void) | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly camera: Camera,
    private readonly recognizers: TextRecognizerFactory,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
  ) {
    // The services, guards and field controllers are marked false to keep MobX from making them
    // observable here. The private ones must be named in the type argument, because keyof leaves
    // private members out and the overrides would not compile.
    makeAutoObservable<
      ContactUsDataController,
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
    // Two captures number themselves 1 and 2. Once the second starts, current() is false for the
    // first, whatever stage it has reached.
    const capture = ++this.capture;
    const current = () => !this.closed && capture === this.capture;
    this.isScanning = true;
    this.scannedCard = null;
    this.scanProgress = null;
    try {
      const picture = await this.camera.pick('camera', COMPACT_PICTURE);
      // A replaced capture leaves without clearing isScanning, because the flag now belongs to the
      // newer one.
      if (!current()) return;
      if (picture === 'cancelled') {
        // Cancelling ends the scan but leaves the fields as they were, so a cancelled rescan loses
        // no typed text.
        runInAction(() => (this.isScanning = false));
        return;
      }
      const service = new OcrService(this.recognizers);
      let card: CardData;
      try {
        card = await service.recognizeContact(picture.blob, (done) => {
          // Progress can still arrive after a newer capture has begun, so it passes the same
          // check.
          if (current()) runInAction(() => (this.scanProgress = done));
        });
      } finally {
        // Runs whether recognition succeeded or failed. A rejection here is swallowed, since one
        // thrown from finally would replace the card or the original error.
        await service.dispose().catch(() => undefined);
      }
      // Checked again because recognition and disposal were both awaited, and the screen may have
      // closed meanwhile.
      if (!current()) return;
      runInAction(() => this.fill(card));
    } catch (error) {
      // The failure of a replaced or closed capture is dropped, so the user sees no error for a
      // photo that no longer matters.
      if (!current()) return;
      runInAction(() => (this.isScanning = false));
      this.messenger.bar(`Failed to capture image: ${errorText(error)}`);
    }
  }

  private fill(card: CardData): void {
    this.scannedCard = card;
    this.isScanning = false;
    this.scanProgress = null;
    // The trim removes the joining space when a part is missing: "Ada" and null give "Ada", and
    // two nulls give an empty text.
    this.fullNameController.setText(`${card.firstName ?? ''} ${card.lastName ?? ''}`.trim());
    // A missing value writes an empty text, so a rescan never leaves the previous card's details
    // in a field.
    this.companyUrlController.setText(card.website ?? '');
    this.emailController.setText(card.email ?? '');
    this.phoneController.setText(card.phone ?? '');
    this.otherInfoController.setText(card.fullData ?? '');
  }

  /** Save. Never throws; a refused or failed submission keeps what was typed. */
  async _submitForm(): Promise<void> {
    // A call during a scan or a running submission returns silently, so the form is neither sent
    // half filled nor sent twice.
    if (this.isScanning || this.isSubmitting) return;
    if (!this.form.validate()) return;
    await this.form.submit(() => this.send());
  }

  private async send(): Promise<void> {
    this.isSubmitting = true;
    try {
      // The stored id is read only when the session has none. The read sits inside the try, so its
      // failure ends in the same message as a failed request.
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
      // Lowered before the message and the navigation; the finally block repeats it for the paths
      // that throw before this point.
      runInAction(() => (this.isSubmitting = false));
      if (response.status === 200 || response.status === 201) {
        // Status alone does not decide: a 200 with {"success": true} thanks the user and goes
        // back, while a 200 with {"success": false} falls through to the failure message.
        if (isSuccessTrue(response)) {
          this.messenger.customSnackBar(SUBMITTED_MESSAGE, ToastType.success);
          void this.navigator.back();
          return;
        }
        // A 2xx that does not say it succeeded was not taken in: saying nothing would lose the card.
        log(`Contact US Form Not Accepted => ${redactBodyText(response.body)}`);
      } else if (response.status === 400) {
        log(`Error Contact US Form => ${redactBodyText(response.body)}`);
      } else {
        log(`Contact US Form StatusCode => ${response.status}`);
      }
      // Reached by every answer that did not return above. The screen stays open with the fields
      // untouched, so the user can try again.
      this.messenger.customSnackBar(SUBMIT_FAILED_MESSAGE, ToastType.failed);
    } catch (error) {
      log(`Error Contact US Form => ${errorText(error)}`);
      this.messenger.customSnackBar(SUBMIT_FAILED_MESSAGE, ToastType.failed);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}

function isSuccessTrue(response: HttpResponse): boolean {
  // Only the boolean true counts, so the text "true" is a failure. A body that cannot be decoded
  // also gives false, which keeps the caller on its normal failure path.
  try {
    return decodeObject(response).success === true;
  } catch {
    return false;
  }
}

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

// Made by the capture screen when it opens, and dropped with it.
defineFactory(
  ContactUsDataController,
  (ctx) =>
    new ContactUsDataController(
      ctx.api,
      ctx.ports.camera,
      ctx.ports.textRecognizer,
      ctx.navigator,
      ctx.messenger,
    ),
);
