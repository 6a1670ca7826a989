/*
 * Turns raw pointer events into page swipes, pinches, pans and double taps over a row of pictures.
 * Pointer positions and the running gesture sit in refs, so handlers see them at once, while
 * index, offset, zoom and active are state and drive the drawing. A press starts a gesture, moves
 * update offset or zoom, and the release settles both and may change the page. The zoom belongs to
 * the current picture and is dropped on a page change. Pictures further than one page away are not
 * mounted.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Nav } from '../../state/Nav';
import { useNavEntry } from '../../state/react';
import { debugPrint } from '../../utils/Logger';
import { NetworkImageSettings } from '../network_image';
import { pageAfterSwipe, rubberBand } from '../swipe';
import type { GalleryPicture } from './addressCheck';
import { imageAddressOf, useObjectUrl } from './pictureSource';
import styles from './PhotoViewGalleryScreen.module.css';

export interface PhotoViewGalleryScreenProps {
  /** The start index as text; none when empty. */
  heroTag: string;
  pictures: readonly GalleryPicture[];
  initialIndex: number;
}

/**
 * Upper limit for pinching; a double tap goes to 2.
 */
const MAX_SCALE = 4;
const DOUBLE_TAP_MS = 300;
/**
 * Pixels a finger may wander and still count as a tap; the same distance must be passed before a
 * swipe starts.
 */
const TAP_SLOP = 8;

/**
 * The shift is in screen pixels from the centred position, since the transform translates before
 * it scales.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * The gesture in progress. Start values are frozen when it begins, and moves are computed from
 * them rather than added up step by step.
 */
type Gesture =
  | { mode: 'idle' }
  | {
      mode: 'one';
      startX: number;
      startY: number;
      startTime: number;
      /**
       * Zoom at the moment of the press; pans are measured from here.
       */
      start: Zoom;
      /**
       * Once true, the drag stays a page swipe until release.
       */
      swiping: boolean;
      /**
       * Once true it stays true, so a finger that wanders off and comes back is not a tap.
       */
      moved: boolean;
    }
  | { mode: 'pinch'; startDist: number; startMid: { x: number; y: number }; start: Zoom };

export {
  /** @internal */
  rubberBand,
  /** @internal */
  pageAfterSwipe,
} from '../swipe';

/**
 * Keeps an enlarged picture from being pulled off the screen. Scale 2 on a 375 px width allows
 * 187.5 px to either side; scale 1 allows none, so the picture sits in the centre.
 */
function clampPan(zoom: Zoom, width: number, height: number): Zoom {
  const maxX = ((zoom.scale - 1) * width) / 2;
  const maxY = ((zoom.scale - 1) * height) / 2;
  return {
    scale: zoom.scale,
    x: Math.min(maxX, Math.max(-maxX, zoom.x)),
    y: Math.min(maxY, Math.max(-maxY, zoom.y)),
  };
}

function PictureImage({
  src,
  heroTag,
  zoom,
  animate,
}: {
  src: string | null;
  heroTag: string;
  zoom: Zoom | null;
  animate: boolean;
}) {
  // Set when the image fails to load, and kept for the life of this component.
  const [failed, setFailed] = useState(false);
  // Logged in an effect so that redraws during a gesture do not repeat the message.
  useEffect(() => {
    if (src === null) debugPrint('图片地址不可显示');
  }, [src]);
  // Neighbouring pages pass null and get no transform.
  const style = zoom
    ? {
        transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
        transition: animate ? 'transform 200ms ease-out' : 'none',
      }
    : undefined;
  if (src === null || failed) {
    return (
      <img
        className={styles.fallback}
        src={NetworkImageSettings.fallbackPicture}
        alt=""
        draggable={false}
        data-state="failed"
      />
    );
  }
  return (
    <img
      className={styles.image}
      src={src}
      alt=""
      draggable={false}
      style={style}
      data-hero={heroTag || undefined}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * A component of its own because the hook for the object URL may not be called conditionally. It
 * draws nothing until the URL exists.
 */
function BlobPicture(props: { blob: Blob; heroTag: string; zoom: Zoom | null; animate: boolean }) {
  const url = useObjectUrl(props.blob);
  if (url === null) return null;
  return <PictureImage src={url} heroTag={props.heroTag} zoom={props.zoom} animate={props.animate} />;
}

function Picture({
  picture,
  heroTag,
  zoom,
  animate,
}: {
  picture: GalleryPicture;
  heroTag: string;
  zoom: Zoom | null;
  animate: boolean;
}) {
  if (picture instanceof Blob) return <BlobPicture blob={picture} heroTag="" zoom={zoom} animate={animate} />;
  const src = imageAddressOf(picture);
  // Only a web picture carries the hero tag.
  const tag = typeof picture === 'string' ? heroTag : '';
  // The key rebuilds the image when the address changes, which also clears an earlier load
  // failure.
  return <PictureImage key={src ?? ''} src={src} heroTag={tag} zoom={zoom} animate={animate} />;
}

/** Black full-screen gallery: swipe between pictures, pinch or double-tap to zoom, "i/n" and a close button. */
export function PhotoViewGalleryScreen({ heroTag, pictures, initialIndex }: PhotoViewGalleryScreenProps) {
  const count = pictures.length;
  // Forces the start index into range: 9 of 5 pictures becomes 4, and an empty list gives 0. Read
  // on the first render, so a later change of the prop does not move the gallery.
  const [index, setIndex] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(count - 1, 0)));
  const [offset, setOffset] = useState(0);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // True while fingers are down. It switches the CSS transitions off so the picture follows the
  // finger without lag, and back on for the settling.
  const [active, setActive] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Fingers on the gallery by pointer id, in the order they came down; a pinch uses the first two.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture>({ mode: 'idle' });
  const lastTap = useRef(0);
  const entry = useNavEntry();

  // Uses || rather than ??, so a width of 0 before layout also falls back to the window's size.
  const size = () => {
    const el = box.current;
    return {
      width: el?.clientWidth || (typeof window === 'undefined' ? 375 : window.innerWidth),
      height: el?.clientHeight || (typeof window === 'undefined' ? 812 : window.innerHeight),
    };
  };

  // Staying on the same page keeps the zoom, so a bounce at the ends does not reset it.
  const goTo = (next: number) => {
    if (next !== index) {
      setIndex(next);
      setZoom(NO_ZOOM);
    }
  };

  // `afterPinch`: the finger left on the screen after a pinch is never a tap.
  const startOne = (x: number, y: number, current: Zoom, afterPinch = false) => {
    gesture.current = {
      mode: 'one',
      startX: x,
      startY: y,
      startTime: Date.now(),
      start: current,
      swiping: false,
      moved: afterPinch,
    };
  };

  const startPinch = (current: Zoom) => {
    const [a, b] = [...pointers.current.values()];
    // The distance is at least 1 because later moves divide by it.
    gesture.current = {
      mode: 'pinch',
      startDist: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
      startMid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      start: current,
    };
  };

  // Past the first or last picture the page bounces instead of following.
  const edgeOffset = (dx: number, width: number) => {
    // With a single picture both ends apply, so a drag in either direction is damped.
    const atStart = index === 0 && dx > 0;
    const atEnd = index >= count - 1 && dx < 0;
    return atStart || atEnd ? rubberBand(dx, width) : dx;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A press on a button must not start a gesture or capture the pointer.
    if ((e.target as Element).closest('button')) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setActive(true);
    if (pointers.current.size === 1) startOne(e.clientX, e.clientY, zoom);
    else if (pointers.current.size === 2) {
      // A second finger ends a swipe in progress, so the page moves back before the pinch.
      setOffset(0);
      startPinch(zoom);
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Drops moves without a recorded press, such as a hovering mouse.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const { width, height } = size();
    if (g.mode === 'pinch' && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      // Start scale 2 with fingers going from 100 px to 250 px apart gives 5, held at 4. Down to
      // 0.8 is allowed while pinching; the release brings it back to 1.
      const scale = Math.min(MAX_SCALE, Math.max(0.8, (g.start.scale * dist) / g.startDist));
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      setZoom(
        clampPan(
          { scale, x: g.start.x + mid.x - g.startMid.x, y: g.start.y + mid.y - g.startMid.y },
          width,
          height,
        ),
      );
      return;
    }
    if (g.mode !== 'one') return;
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true;
    if (g.start.scale > 1.01 && !g.swiping) {
      // Zoomed in: the finger pans the picture; what goes past its edge turns the page.
      const wanted = { scale: g.start.scale, x: g.start.x + dx, y: g.start.y + dy };
      const clamped = clampPan(wanted, width, height);
      setZoom(clamped);
      // The part of the pan beyond the picture's edge. At scale 2 and width 375, a pull of -230 px
      // from the centre is clamped to -187.5, and the remaining -42.5 moves the page.
      const over = wanted.x - clamped.x;
      setOffset(Math.abs(over) > TAP_SLOP ? edgeOffset(over, width) : 0);
      return;
    }
    // A mostly vertical drag does not start a swipe.
    if (!g.swiping && Math.abs(dx) > TAP_SLOP && Math.abs(dx) > Math.abs(dy)) g.swiping = true;
    if (g.swiping) setOffset(edgeOffset(dx, width));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Also handles a cancelled pointer. Deleting first makes the map hold just the remaining
    // fingers for the checks below.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    const { width, height } = size();
    if (g.mode === 'pinch') {
      const settled = zoom.scale < 1 ? NO_ZOOM : clampPan(zoom, width, height);
      setZoom(settled);
      const rest = [...pointers.current.values()][0];
      // Passes the settled zoom directly because the zoom variable keeps its old value until the
      // next render.
      if (rest) startOne(rest.x, rest.y, settled, true);
      else gesture.current = { mode: 'idle' };
      if (!rest) setActive(false);
      return;
    }
    if (pointers.current.size > 0) return;
    setActive(false);
    gesture.current = { mode: 'idle' };
    if (g.mode !== 'one') return;
    const dx = e.clientX - g.startX;
    if (!g.moved) {
      const now = Date.now();
      if (now - lastTap.current < DOUBLE_TAP_MS) {
        // Cleared so a quick third tap starts a new count instead of zooming back at once.
        lastTap.current = 0;
        setZoom(zoom.scale > 1.01 ? NO_ZOOM : { scale: 2, x: 0, y: 0 });
      } else lastTap.current = now;
      return;
    }
    if (offset !== 0 || g.swiping) {
      const velocity = dx / Math.max(1, Date.now() - g.startTime);
      // A swipe is judged by the finger's real distance, not the damped offset; a pan while zoomed
      // is judged by what went past the edge.
      const moved = g.swiping ? dx : offset;
      setOffset(0);
      goTo(pageAfterSwipe(index, count, moved, width, velocity));
    }
  };

  const close = () => {
    // Closes its own entry when it has one; otherwise goes back through the navigator.
    if (entry) entry.close();
    else Nav.back();
  };

  return (
    <div className={styles.page}>
      <div
        ref={box}
        className={styles.viewport}
        data-testid="gallery"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={styles.track}
          style={{
            transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
            transition: active ? 'none' : 'transform 300ms cubic-bezier(0.25, 0.8, 0.25, 1)',
          }}
        >
          {pictures.map((picture, i) => (
            <div className={styles.slide} key={i} aria-hidden={i !== index || undefined}>
              {Math.abs(i - index) <= 1 && (
                <Picture
                  picture={picture}
                  heroTag={heroTag}
                  zoom={i === index ? zoom : null}
                  animate={!active}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.counter} aria-live="polite">
        {`${count === 0 ? 0 : index + 1}/${count}`}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
        <CloseOutline fontSize={30} color="#FFFFFF" />
      </button>
    </div>
  );
}
