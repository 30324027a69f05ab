import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { avatarPath, isAvatarId } from '../../net/avatarCache';
import type { AppFiles } from '../../platform/appFiles';
import { AssetImage } from '../kit/assetImage';
import { argb } from '../kit/kitColors';

export const DEFAULT_AVATAR = 'resources/images/ui/default_avatar.png';
export const CPU_AVATAR = 'resources/icons/cpu_avatar.png';
export const AVATAR_GREY = argb(0xff9e9e9e);

/**
 * The avatar cache as the avatars see it: its files, and the lobby's fetch
 * from the server (which calls `onReady` once it has written the file).
 */
interface AvatarSource {
  files: AppFiles;
  fetchAvatar?(userId: number, onReady: () => void): void;
}

let source: AvatarSource | null = null;

export function setAvatarSource(s: AvatarSource | null): void {
  source = s;
}

/** What an avatar shows: the cached file (as a picture URL) or the fallback. */
function useCachedAvatar(userId: number): [string | null, () => void] {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const s = source;
    if (!s || !isAvatarId(userId)) return;
    let live = true;
    let made: string | null = null;
    const show = async () => {
      const bytes = await s.files.read(avatarPath(userId)).catch(() => undefined);
      if (!live || !bytes || bytes.length === 0) return;
      made = URL.createObjectURL(new Blob([bytes.slice().buffer]));
      setUrl(made);
    };
    void s.files.exists(avatarPath(userId)).then(
      (exists) => {
        if (!live) return;
        if (exists) void show();
        // The cache itself skips ids below 0 and ids already known to have no avatar.
        else s.fetchAvatar?.(userId, () => void show());
      },
      () => {},
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [userId]);
  // A cached file that is no picture shows the fallback.
  return [url, () => setUrl(null)];
}

/** A user's picture from the avatar cache, or the fallback 12 smaller, centred, until the file is there. */
function AvatarImage({ userId, width, height, fallback }: { userId: number; width: number; height: number; fallback: string }) {
  // Each element looks the cache file up when it is put on screen.
  const [url, broken] = useCachedAvatar(userId);
  const box: JSX.CSSProperties = { width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', imageRendering: 'auto' };
  if (url) {
    return (
      <div class="zk-avatar-image" data-cached="true" style={box}>
        <img src={url} alt="" draggable={false} onError={broken} style={{ width, height, objectFit: 'cover' }} />
      </div>
    );
  }
  return (
    <div class="zk-avatar-image" data-cached="false" style={box}>
      <AssetImage path={fallback} width={width - 12} height={height - 12} fit="cover" standIn={<DefaultFigure size={Math.max(0, Math.min(width, height) - 12)} />} />
    </div>
  );
}

/** A head and shoulders in light grey: the default picture while the bundle lacks it. */
export function DefaultFigure({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="9" r="4.5" fill="#e0e0e0" />
      <path d="M3.5 22 C4.5 15.5 19.5 15.5 20.5 22 Z" fill="#e0e0e0" />
    </svg>
  );
}

function Circle({ size, children, kind }: { size: number; children: JSX.Element; kind: string }) {
  return (
    <div class="zk-avatar" data-kind={kind} style={{ width: size, height: size, borderRadius: '50%', background: AVATAR_GREY, overflow: 'hidden', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </div>
  );
}

/** The avatar of a player record (the grey disc holding its cached picture), or the default picture for none. */
export function userAvatar(user: { id: number } | null, size: number) {
  return (
    <Circle size={size} kind="user">
      {user ? (
        <AvatarImage userId={user.id} width={size} height={size} fallback={DEFAULT_AVATAR} />
      ) : (
        <AssetImage path={DEFAULT_AVATAR} width={size - 12} height={size - 12} fit="cover" standIn={<DefaultFigure size={Math.max(0, size - 12)} />} />
      )}
    </Circle>
  );
}

/** The computer's avatar: its picture fills the disc whatever the size. */
export function computerAvatar(size: number) {
  return (
    <Circle size={size} kind="computer">
      <AssetImage path={CPU_AVATAR} width={size} height={size} fit="cover" standIn={<ComputerFigure size={size} />} />
    </Circle>
  );
}

function ComputerFigure({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <rect x="5" y="6" width="14" height="10" rx="1.5" fill="#37474f" />
      <rect x="7" y="8" width="10" height="6" fill="#80deea" />
      <rect x="9" y="17" width="6" height="2" fill="#37474f" />
    </svg>
  );
}
