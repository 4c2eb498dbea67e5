import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { reportUncaught } from '../../../util/report-error';
import { Timer } from '../../../util/timer';
import { HtmlVideoPlayer } from './html-video-player';

export interface AssetVideoProps {
  /** Asset path, e.g. "video/nivra_1.mp4". */
  asset: string;
  /** Milliseconds between being shown and starting to play. */
  startDelay?: number;
}

export const kVideoStartDelayMs = 1000;

/**
 * False while the page around a video is on its way in or out of view: its video may be built
 * but does not count as shown, so it does not start.
 */
export const VideoShownContext = createContext(true);

/** A player that is being released was told to stop; that is not a failure worth telling. */
function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/**
 * A looping, muted video of an asset. The player exists only while this is shown; it starts
 * after the delay so that pages swiped past quickly never start decoding.
 */
export function AssetVideo({ asset, startDelay = kVideoStartDelayMs }: AssetVideoProps) {
  const texts = useAppLocalizations();
  const host = useRef<HTMLDivElement>(null);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);

  const shown = useContext(VideoShownContext);
  const player = useRef<HtmlVideoPlayer | null>(null);

  useEffect(() => {
    const created = new HtmlVideoPlayer(asset);
    const video = created.element;
    video.setAttribute('aria-label', texts.tutorialVideo);
    Object.assign(video.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      pointerEvents: 'none',
    });
    host.current?.appendChild(video);
    let alive = true;
    created
      .initialize()
      .then(() => {
        if (alive) setAspectRatio(created.aspectRatio);
      })
      .catch(reportUncaught);
    created.setLooping(true);
    player.current = created;
    return () => {
      alive = false;
      created.release();
      player.current = null;
      setAspectRatio(null);
    };
  }, [asset, texts]);

  // Declared after the player's effect, so it runs after the player exists.
  useEffect(() => {
    const current = player.current;
    if (!current || !shown) return;
    const start = Timer.once(startDelay, () => {
      current.play().catch((e: unknown) => {
        if (!isAbort(e)) reportUncaught(e);
      });
    });
    return () => start.cancel();
  }, [asset, shown, startDelay]);

  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={host}
        data-video-ready={aspectRatio !== null}
        style={{
          // Empty until the size is known; then as large as fits at the video's own shape.
          visibility: aspectRatio === null ? 'hidden' : 'visible',
          aspectRatio: aspectRatio ?? 1,
          maxWidth: '100%',
          maxHeight: '100%',
          width: aspectRatio !== null && aspectRatio >= 1 ? '100%' : 'auto',
          height: aspectRatio !== null && aspectRatio < 1 ? '100%' : 'auto',
        }}
      />
    </div>
  );
}
