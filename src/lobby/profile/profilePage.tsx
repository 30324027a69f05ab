/*
 * Draws the profile page from a ProfileController and opens it as a dialog. openProfilePage ties a
 * controller to the app's services through appProfileHost, pushes the route and waits until it is
 * gone. The controller's observables decide what is drawn, while typing and taps go back to it as
 * method calls, so the components keep no profile data of their own. Unmounting the page disposes
 * the controller, so each opening makes a new one. The picture chooser is shared by the whole
 * module and picks nothing until setPicturePicker has been called.
 */
import type { JSX } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { AppServices } from '../../ui/appServices';
import { appLanguage } from '../../core/localization';
import { AssetImage } from '../../ui/kit/assetImage';
import { BrownButtonType } from '../../ui/kit/brownButtonType';
import { GoldTextButton } from '../../ui/kit/goldFrame';
import { ImageButton } from '../../ui/kit/imageButton';
import { argb, KIT_GOLD } from '../../ui/kit/kitColors';
import { hairline } from '../../ui/kit/kitRules';
import { LoadingIndicator } from '../../ui/kit/loadingIndicator';
import { ScaledBox } from '../../ui/kit/scaledBox';
import { TextPanel } from '../../ui/kit/textPanel';
import { WindowFrame } from '../../ui/kit/windowFrame';
import { AVATAR_GREY, DEFAULT_AVATAR, DefaultFigure } from '../../ui/links/avatar';
import type { BuildContext } from '../../ui/navigation/buildContext';
import { Route } from '../../ui/navigation/route';
import { useObservable } from '../../ui/kit/observableBuilder';
import { DEFAULT_METRICS, useUi } from '../../ui/kit/uiEnvironment';
import { uiText } from '../../ui/uiText';
import { NICK_MAX_LENGTH, ProfileController, ProfileViewState, type ProfileHost } from './profileController';

/** The device's picture chooser; the page's entry installs the browser's. */
let pickFile: () => Promise<Uint8Array | undefined> = async () => undefined;

/**
 * The chooser is looked up at each pick, so one installed while a page is open serves that page's
 * next pick.
 */
export function setPicturePicker(pick: () => Promise<Uint8Array | undefined>): void {
  pickFile = pick;
}

const absorb = (e: Event) => e.stopPropagation();
const LABEL_IDLE = argb(0xb3ffffff);
const LABEL_ERROR = '#e53935';
/**
 * The keyframes of this name are in the style element ProfilePage renders; the two names must
 * match or the fade doesn't run.
 */
const FADE = 'zk-profile-fade 200ms ease-out';

/** A picture's bytes as a URL for the page, released when it changes. */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  // slice copies just the bytes of this view: for 3 bytes seen inside a 100 byte buffer, buffer
  // without the copy would put all 100 in the blob. Null and an empty array give no URL, so the
  // default figure is shown. The memo compares the array by identity, so new content needs a new
  // array.
  const url = useMemo(() => (bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([bytes.slice().buffer])) : null), [bytes]);
  // The cleanup holds the URL of its own render, so a change releases the previous one and
  // unmounting the last. Without it the browser would keep each blob for as long as the document
  // lives.
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

/**
 * The text makes a round trip: input goes to editNick, which cuts it to the limit, clears the
 * error mark and pushes the value that is drawn here. The label turns red while nickError is set.
 */
function NickField({ page }: { page: ProfileController }) {
  const ui = useUi();
  const ratio = (useObservable(ui.metrics) ?? DEFAULT_METRICS).ratio;
  const text = useObservable(page.nickField) ?? '';
  const error = useObservable(page.nickError) ?? false;
  const [focused, setFocused] = useState(false);
  // The border is twice as thick in focus; border-box keeps the field's outer width the same.
  const line = focused ? 2 * hairline(ratio) : hairline(ratio);
  return (
    <label class="zk-nick" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 240 }}>
      <span class="zk-nick-label" data-error={String(error)} style={{ fontSize: 17, color: error ? LABEL_ERROR : LABEL_IDLE }}>
        {uiText('ls_nick')}
      </span>
      <input
        class="zk-nick-input"
        type="text"
        value={text}
        maxLength={NICK_MAX_LENGTH}
        autocomplete="off"
        spellcheck={false}
        onInput={(e) => page.editNick((e.currentTarget as HTMLInputElement).value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ width: '100%', boxSizing: 'border-box', background: 'transparent', color: '#fff', fontSize: 17, textAlign: 'center', padding: '6px 8px', outline: 'none', borderRadius: 4, border: `${line}px solid ${focused ? '#fff' : KIT_GOLD}` }}
      />
    </label>
  );
}

function AvatarChooser({ page }: { page: ProfileController }) {
  // A crop that gave nothing makes the picture null, which brings back the default figure.
  const url = usePictureUrl(useObservable(page.picture));
  return (
    <div
      class="zk-profile-avatar"
      role="button"
      aria-label="avatar"
      data-picture={url ? 'chosen' : 'default'}
      onClick={() => void page.pickAvatar()}
      style={{ width: 100, height: 100, borderRadius: '50%', background: AVATAR_GREY, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}
    >
      {url ? (
        <img src={url} alt="" draggable={false} style={{ width: 100, height: 100, objectFit: 'contain' }} />
      ) : (
        <AssetImage path={DEFAULT_AVATAR} width={80} height={80} fit="contain" standIn={<DefaultFigure size={80} />} />
      )}
    </div>
  );
}

/**
 * The save isn't awaited: its outcome arrives through the controller's view state, nick error or
 * the closing of the page.
 */
function Form({ page }: { page: ProfileController }) {
  return (
    <div style={{ position: 'relative', width: 300, height: 270, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 10 }} />
      <div style={{ alignSelf: 'stretch', margin: '0 10px' }}>
        <TextPanel text={uiText('ls_your_profile')} />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 16 }}>
        <AvatarChooser page={page} />
      </div>
      <NickField page={page} />
      <div style={{ height: 50 }} />
      <div class="zk-profile-save" style={{ position: 'absolute', right: 28, bottom: 14 }}>
        <ImageButton kind={BrownButtonType.yes} label="save" onTap={() => void page.save()} />
      </div>
    </div>
  );
}

/**
 * The message is a plain field that triggers no redraw. It is current here because the controller
 * sets it before it pushes the error view.
 */
function ErrorView({ page }: { page: ProfileController }) {
  return (
    <div class="zk-profile-error" style={{ position: 'relative', width: 300, height: 270, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 20 }}>
      <div class="zk-profile-message" style={{ color: '#fff', fontSize: 15, textAlign: 'center', padding: '0 20px', overflowWrap: 'anywhere' }}>
        {page.message}
      </div>
      <div class="zk-profile-retry">
        <GoldTextButton text={uiText('ls_retry')} width={130} height={40} fontSize={15} onTap={() => page.retry()} />
      </div>
      <div style={{ position: 'absolute', right: 28, bottom: 14 }}>
        <ImageButton kind={BrownButtonType.no} label="close" onTap={() => page.giveUp()} />
      </div>
    </div>
  );
}

/** The profile page: a nick and an avatar to sign up with, or to change. */
function ProfilePage({ page }: { page: ProfileController }) {
  const view = useObservable(page.viewState) ?? ProfileViewState.loading;
  // After this, a profile read or save still under way finds the controller disposed and stops
  // without pushing or closing.
  useEffect(() => () => {
    page.dispose();
    console.debug('DISPOSE ProfilePage');
  }, [page]);
  const box: JSX.CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', animation: FADE };
  // While loading, the form stays mounted under a dark layer that covers the page and takes the
  // taps, so save can't be tapped twice. The error view replaces the form; the nick and picture
  // survive since the controller holds them. data-view gets the enum's name, such as "error" for
  // 3.
  return (
    <div class="zk-profile-page" data-view={ProfileViewState[view]} onClick={absorb} style={box}>
      <style>{'@keyframes zk-profile-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <ScaledBox width={300} height={270}>
        {() => <WindowFrame style={{ width: 300 }}>{view === ProfileViewState.error ? <ErrorView page={page} /> : <Form page={page} />}</WindowFrame>}
      </ScaledBox>
      {view === ProfileViewState.loading && (
        <div class="zk-profile-loading" style={{ position: 'absolute', inset: 0, background: argb(0xde000000), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: 200, height: 120 }}>
            <LoadingIndicator width={60} height={60} fontSize={15} text={page.loadingText} />
          </div>
        </div>
      )}
    </div>
  );
}

/** The page's surroundings in the running app. */
function appProfileHost(app: AppServices, close: () => void): ProfileHost {
  return {
    server: app.onlineClient,
    clock: app.platform.clock,
    // Null, which giveUp passes, signs the app out. The notice goes out last, in both cases, so
    // its listeners find the new state.
    setSignedInUser: (user) => {
      if (user) app.signedInUser = user;
      else app.signOut();
      // The menu shows who is signed in.
      app.onlineClient.profileChanged.push(null);
    },
    // Without an avatar store there is nothing to write, but the host still owes a promise.
    saveAvatarToCache: (user) => app.avatars?.saveAvatarToCache(user) ?? Promise.resolve(),
    // getTimezoneOffset counts minutes west, so the sign is turned: an hour east of UTC gives -60
    // there and 60 here. Taking the clock's current time includes summer time when it applies.
    utcOffsetMinutes: () => -new Date(app.platform.clock.now()).getTimezoneOffset(),
    language: () => appLanguage() || 'en',
    pickPicture: async (side) => {
      // No bytes means nothing was chosen, and the controller then keeps the present picture.
      const bytes = await pickFile();
      if (!bytes) return undefined;
      // A crop without a result must become null, since undefined would be taken as no choice and
      // leave the old picture in place.
      return (await app.platform.native.cropImage(bytes, side)) ?? null;
    },
    close,
  };
}

/** Shows the profile page over the context's page; resolves when it has closed. */
export async function openProfilePage(context: BuildContext, app: AppServices): Promise<void> {
  const { navigator } = context;
  // The route and the controller refer to each other. The closure reads page only when the route
  // is drawn, so it must not be called before the next statement has assigned it.
  const route: Route = new Route(() => <ProfilePage page={page} />, { kind: 'dialog' });
  // Making the controller already starts the profile request, before the route is pushed. The
  // contains check turns a close into a no-op when the route isn't on the navigator, for example
  // after it was removed some other way.
  const page = new ProfileController(appProfileHost(app, () => {
    if (navigator.contains(route)) navigator.removeRoute(route);
  }));
  await navigator.push(route);
}
