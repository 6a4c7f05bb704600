import { makeAutoObservable, runInAction } from 'mobx';
import type { Messenger } from '../../core/Messenger';
import { ToastType } from '../../core/Messenger';
import type { Navigator } from '../../core/Navigator';
import { log, redactBodyText } from '../../core/debugLog';
import type { HttpResponse } from '../../platform/HttpClient';
import { ApiPath } from '../../shared/api/ApiPath';
import type { ApiService } from '../../shared/api/ApiService';
import { decodeObject, isSuccess, requireString } from '../../shared/api/json';
import { validateEmail } from '../../shared/utils/validators';
import { FieldController } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { errorText } from '../../shared/api/errorText';
import { defineFactory } from '../../context/factories';

/** The statuses whose refusal text is under "detail"; the others answer under "message". */
const DETAIL_STATUSES = new Set([400, 401, 404]);

/**
 * Asks the server to mail a reset link. The server's answer text, whichever of the two keys
 * it is under, is what the user reads; throws when it is not there.
 */
export async function requestResetLink(
  api: ApiService,
  email: string,
): Promise<{ ok: true; message: string } | { ok: false; message: string }> {
  const response: HttpResponse = await api.postRequest({ email }, ApiPath.forgotPassword);
  log(`Forgot Password => ${response.status}`);
  if (isSuccess(response.status)) {
    return { ok: true, message: requireString(decodeObject(response), 'message') };
  }
  if (DETAIL_STATUSES.has(response.status)) {
    log(`Error Forgot Password => ${redactBodyText(response.body)}`);
    return { ok: false, message: requireString(decodeObject(response), 'detail') };
  }
  log(`Forgot Password StatusCode => ${response.status}`);
  log(`Forgot Password Error  => ${redactBodyText(response.body)}`);
  return { ok: false, message: requireString(decodeObject(response), 'message') };
}

/** The forgot-password screen: the registered address, and the request for a reset link. */
export class ForgotPasswordController {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'ForgotPasswordController';

  readonly emailController = new FieldController({ validator: (text) => this.validateEmail(text) });
  readonly form = new FormState({ fields: [this.emailController] });
  isLoading = false;

  constructor(
    private readonly api: ApiService,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
  ) {
    makeAutoObservable<ForgotPasswordController, 'api' | 'navigator' | 'messenger'>(
      this,
      { api: false, navigator: false, messenger: false, emailController: false, form: false },
      { autoBind: true },
    );
  }

  validateEmail(text: string | null | undefined): string | null {
    return validateEmail(text);
  }

  /** Send Reset Link: checks the address, then asks for the link. */
  async submit(): Promise<void> {
    if (this.isLoading) return;
    if (!this.form.validate()) return;
    await this.resetPassword();
  }

  /** Never throws; a second call while one is under way does nothing. */
  async resetPassword(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const email = this.emailController.text;
    try {
      const answer = await requestResetLink(this.api, email);
      runInAction(() => {
        this.isLoading = false;
      });
      if (!answer.ok) {
        this.messenger.customSnackBar(answer.message, ToastType.failed);
        return;
      }
      this.messenger.customSnackBar(answer.message, ToastType.success);
      void this.navigator.offAll('/success', {
        args: {
          title: 'Forgot Password',
          message: `Password reset link has been sent to ${email}`,
          buttonText: 'Go to Login',
          nextRoute: '/login',
        },
      });
    } catch (error) {
      this.messenger.plain('Error', errorText(error));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  onClose(): void {
    this.emailController.clear();
  }
}

defineFactory(
  ForgotPasswordController,
  (ctx) => new ForgotPasswordController(ctx.api, ctx.navigator, ctx.messenger),
);
