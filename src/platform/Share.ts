/** A text file to hand to another app, such as a contact card. */
export interface SharedFile {
  /** The file name, e.g. "Ana-Lopez.vcf". */
  readonly name: string;
  readonly type: string;
  readonly text: string;
  /** What the share sheet shows as its subject. */
  readonly title: string;
}

/** "shared": the share sheet took it; "downloaded": saved as a download instead; "cancelled": closed without sharing. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface SharePort {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** Saves the file through the browser's download. */
export function downloadFile(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once it starts; the object URL is only needed until then.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The browser's share sheet with the file, where the browser shares files; a download otherwise,
 * and also when the sheet refuses (no user activation left, a policy): the user still gets the file.
 */
export const webShare: SharePort = {
  async shareFile(file) {
    const shared = new File([file.text], file.name, { type: file.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], title: file.title });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
      }
    }
    downloadFile(file);
    return 'downloaded';
  },
};

/** The plugin's answer when the user closes the sheet. */
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** The phone's share sheet: the file is written to the app's cache and shared from there. */
export const capacitorShare: SharePort = {
  async shareFile(file) {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: `shared/${file.name}`,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title: file.title, files: [uri], dialogTitle: file.title });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  },
};

/** Records what was shared, for tests; `outcome` is what the next share answers. */
export class MemoryShare implements SharePort {
  readonly shared: SharedFile[] = [];
  outcome: ShareOutcome | Error = 'shared';

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    if (this.outcome instanceof Error) throw this.outcome;
    this.shared.push(file);
    return this.outcome;
  }
}
