// The camera and the microphone in the Android container. Capacitor's chrome client turns a page's
// getUserMedia into a request for Android's permissions (BridgeWebChromeClient.onPermissionRequest:
// video asks for CAMERA, sound for MODIFY_AUDIO_SETTINGS and RECORD_AUDIO) and grants the page
// only when all are granted. The app's chrome client (CameraCaptureChromeClient) asks for CAMERA
// before a capture input's camera app, and opens the plain file chooser when it is refused. Android
// refuses a permission the manifest does not declare without a dialog, grants a declared normal one
// at install, and asks the member about a declared dangerous one until it is granted.
import { FileChooser, Page } from '@playwright/test';

const CAMERA = 'android.permission.CAMERA';
const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
const MODIFY_AUDIO_SETTINGS = 'android.permission.MODIFY_AUDIO_SETTINGS';
// Of the permissions a page can come to ask for, the ones Android grants at install.
const NORMAL = new Set([MODIFY_AUDIO_SETTINGS]);
const VIDEO_CAPTURE = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO_CAPTURE = 'android.webkit.resource.AUDIO_CAPTURE';

/** A page's getUserMedia as the chrome client saw it. */
export interface MediaRequest {
  resources: string[];
  granted: boolean;
}

/** A file input's chooser as the chrome client opened it. */
export interface FileChooserOpened {
  accept: string[];
  capture: boolean;
  opened: 'the camera app' | 'the file chooser';
}

/** The photo the camera app hands back, and the one the member picks in the file chooser. */
export const TAKEN_PHOTO = { name: 'JPEG_20270101_090000_.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };
export const PICKED_PHOTO = { name: 'gallery.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };
const TAKEN_VIDEO = { name: 'VID_20270101_090000.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(8) };

export class WebViewMedia {
  /** The member's answer to Android's permission dialog. */
  answer: 'allow' | 'deny' = 'allow';
  /** The permissions of each dialog Android showed. */
  readonly dialogs: string[][] = [];
  readonly mediaRequests: MediaRequest[] = [];
  readonly fileChoosers: FileChooserOpened[] = [];
  private readonly granted = new Set<string>();

  /** @param declared the manifest's `uses-permission` names */
  constructor(
    private readonly page: Page,
    private readonly declared: readonly string[],
  ) {}

  async install(): Promise<void> {
    await this.page.exposeBinding('__containerMediaRequest', (_source, resources: string[]) => this.onPermissionRequest(resources));
    // In every page, the web application's too: the chrome client serves the whole web view.
    await this.page.addInitScript(pageMedia);
    this.page.on('filechooser', (chooser) => void this.onShowFileChooser(chooser));
  }

  /** ActivityResultContracts.RequestMultiplePermissions: each permission's outcome. */
  private request(permissions: string[]): boolean[] {
    const asked = permissions.filter((p) => this.declared.includes(p) && !NORMAL.has(p) && !this.granted.has(p));
    if (asked.length > 0) {
      this.dialogs.push(asked);
      if (this.answer === 'allow') asked.forEach((p) => this.granted.add(p));
    }
    return permissions.map((p) => this.declared.includes(p) && (NORMAL.has(p) || this.granted.has(p)));
  }

  private onPermissionRequest(resources: string[]): boolean {
    const permissions = [
      ...(resources.includes(VIDEO_CAPTURE) ? [CAMERA] : []),
      ...(resources.includes(AUDIO_CAPTURE) ? [MODIFY_AUDIO_SETTINGS, RECORD_AUDIO] : []),
    ];
    const granted = this.request(permissions).every(Boolean);
    this.mediaRequests.push({ resources, granted });
    return granted;
  }

  private async onShowFileChooser(chooser: FileChooser): Promise<void> {
    const input = chooser.element();
    // FileChooserParams: the accept attribute's types, and whether it asks for capture.
    const accept = ((await input.getAttribute('accept')) ?? '').split(',').map((type) => type.trim());
    const capture = (await input.getAttribute('capture')) !== null;
    const startsCamera = capture && (accept.includes('image/*') || accept.includes('video/*'));
    // CameraCapture.asksFirst, then Capacitor's chooser: the camera app once CAMERA is granted, the
    // file chooser (WithoutCapture) when it is refused.
    const camera = startsCamera && (this.granted.has(CAMERA) || this.request([CAMERA])[0]);
    this.fileChoosers.push({ accept, capture, opened: camera ? 'the camera app' : 'the file chooser' });
    if (camera) {
      await chooser.setFiles(accept.includes('video/*') ? TAKEN_VIDEO : TAKEN_PHOTO);
    } else {
      await chooser.setFiles(PICKED_PHOTO);
    }
  }
}

/** In the page: getUserMedia goes to the chrome client, and a granted page gets a stream of its own. */
function pageMedia(): void {
  const media = navigator.mediaDevices;
  if (!media) return;
  media.getUserMedia = async (constraints: MediaStreamConstraints = {}) => {
    const resources = [
      ...(constraints.video ? ['android.webkit.resource.VIDEO_CAPTURE'] : []),
      ...(constraints.audio ? ['android.webkit.resource.AUDIO_CAPTURE'] : []),
    ];
    const granted = await (window as unknown as { __containerMediaRequest(resources: string[]): Promise<boolean> }).__containerMediaRequest(
      resources,
    );
    if (!granted) {
      // PermissionRequest.deny, as the page's promise sees it.
      throw new DOMException('Permission denied', 'NotAllowedError');
    }
    const tracks: MediaStreamTrack[] = [];
    if (constraints.video) tracks.push(...document.createElement('canvas').captureStream().getVideoTracks());
    if (constraints.audio) tracks.push(...new AudioContext().createMediaStreamDestination().stream.getAudioTracks());
    return new MediaStream(tracks);
  };
}
