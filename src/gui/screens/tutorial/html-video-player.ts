/** Where an application asset is served from, whatever base path the app is deployed under. */
export function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset}`;
}

/** The video operations the tutorials rely on, over one HTML video element. */
export class HtmlVideoPlayer {
  readonly element: HTMLVideoElement;
  private released = false;

  constructor(asset: string) {
    const video = document.createElement('video');
    // Muted and inline so that browsers and phones let it start without a gesture.
    video.muted = true;
    video.defaultMuted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('muted', '');
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.src = assetUrl(asset);
    this.element = video;
  }

  /** Completes once the video's size is known; fails if the asset cannot be loaded. */
  initialize(): Promise<void> {
    const video = this.element;
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', onLoaded);
        video.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`Video could not be loaded: ${video.currentSrc || video.src}`));
      };
      video.addEventListener('loadedmetadata', onLoaded);
      video.addEventListener('error', onError);
    });
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  play(): Promise<void> {
    if (this.released) return Promise.resolve();
    // jsdom and old engines return nothing from play()
    return Promise.resolve(this.element.play() as Promise<void> | undefined);
  }

  /** Width over height; 1 until the size is known. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  /** Stops the download and frees the decoder: emptying src alone would keep the last buffers. */
  release(): void {
    if (this.released) return;
    this.released = true;
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}
