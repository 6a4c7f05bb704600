import { makeAutoObservable, runInAction } from 'mobx';
import type { Messenger } from '../../core/Messenger';
import { COMPACT_PICTURE, type Camera, type Picture, type PictureSource } from '../../platform/Camera';
import { FieldController, webAddressLimit } from '../../shared/forms/FieldController';
import { FormState } from '../../shared/forms/FormState';
import { reasonOf } from './WizardBusy';

const required = (message: string) => (text: string) => (text === '' ? message : null);

/** The last step's answers: the company's name and domain, and an optional logo. */
export class CompanyStep {
  readonly companyNameController = new FieldController({
    validator: required('Please enter company name'),
    showErrors: 'submit',
    maxLength: 200,
  });
  readonly domainController = new FieldController({
    validator: required('Please enter company domain'),
    showErrors: 'submit',
    // Sent with "https://" before it, as at most 300 characters.
    maxLength: webAddressLimit(300),
  });
  readonly companyForm = new FormState({ fields: [this.companyNameController, this.domainController] });
  /** The chosen logo, already scaled by the picker; null when none was chosen. */
  selectedImage: Picture | null = null;

  constructor(
    private readonly camera: Camera,
    private readonly messenger: Messenger,
  ) {
    makeAutoObservable<CompanyStep, 'camera' | 'messenger'>(
      this,
      {
        camera: false,
        messenger: false,
        companyNameController: false,
        domainController: false,
        companyForm: false,
      },
      { autoBind: true },
    );
  }

  /** Empty text means no logo. */
  get selectedImagePath(): string {
    return this.selectedImage?.fileName ?? '';
  }

  /** One picture from the camera or the gallery, scaled to fit 800×800 at quality 80. Never throws. */
  async pickImage(source: PictureSource): Promise<void> {
    try {
      const picture = await this.camera.pick(source, COMPACT_PICTURE);
      if (picture === 'cancelled') return;
      // A gallery may hand back a file that is no picture at all; the server would refuse the whole sign-up.
      if (!picture.blob.type.startsWith('image/')) throw new Error('The chosen file is not an image');
      runInAction(() => {
        this.selectedImage = picture;
      });
    } catch (error) {
      this.messenger.plain('Error', `Failed to pick image: ${reasonOf(error)}`, 'bottom');
    }
  }
}
