// The avatar change of the profile pages: pick, crop square, upload at once without blocking the page.
import { Api } from '../../api/Api';
import { showToast } from '../../toolkit';
import { ImageUtils } from '../../util/ImageUtils';
import { readUploadedPath } from './avatarUpload';
import { describe, replyMessage } from '../serverAction';

export interface AvatarUploaderHost {
  /** Whether the page is still open. */
  mounted(): boolean;
  /** Runs `fn` and redraws the page. */
  setState(fn?: () => void): void;
}

export class AvatarUploader {
  /** The picture to show: the one being uploaded, else the last one uploaded. */
  file: File | null = null;
  /** The address the server gave the last upload that succeeded. */
  uploadedPic: string | null = null;
  /** The picture stored under `uploadedPic`. */
  private uploadedFile: File | null = null;
  /** Picks are numbered; only the newest decides what is shown. */
  private pickSeq = 0;
  private storedSeq = 0;
  private readonly uploads = new Set<Promise<void>>();

  constructor(private readonly host: AvatarUploaderHost) {}

  /** Lets the user pick and crop a picture, then uploads it; a cancel at either step changes nothing. */
  async pick(): Promise<void> {
    let cropped: File | null;
    try {
      const picked = await ImageUtils.getImage();
      if (!picked || !this.host.mounted()) return;
      cropped = await ImageUtils.getImageCroper(picked);
    } catch (e) {
      // A picture that cannot be read never reaches the upload.
      console.error(describe(e));
      if (this.host.mounted()) showToast('上传失败');
      return;
    }
    if (!cropped || !this.host.mounted()) return;
    const seq = ++this.pickSeq;
    const file = cropped;
    this.host.setState(() => (this.file = file));
    const upload = this.upload(file, seq);
    this.uploads.add(upload);
    void upload.finally(() => this.uploads.delete(upload));
  }

  /** Resolves once every upload under way has ended. */
  async settled(): Promise<void> {
    await Promise.all([...this.uploads]);
  }

  private async upload(file: File, seq: number): Promise<void> {
    let failure: string;
    try {
      const result = await Api.uploadImage(file);
      if (result.code === 0) {
        const path = readUploadedPath(result);
        if (!this.host.mounted()) return;
        if (seq > this.storedSeq) {
          this.storedSeq = seq;
          this.uploadedPic = path;
          this.uploadedFile = file;
        }
        if (seq === this.pickSeq) {
          this.host.setState();
          showToast('上传成功');
        }
        return;
      }
      failure = replyMessage(result, '上传失败');
    } catch (e) {
      console.error(describe(e));
      failure = '上传失败';
    }
    if (!this.host.mounted() || seq !== this.pickSeq) return;
    // The picture that did not reach the server is not kept.
    this.host.setState(() => (this.file = this.uploadedFile));
    showToast(failure);
  }
}
