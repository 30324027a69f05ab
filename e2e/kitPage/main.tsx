// A small page of the browser tests: the kit, each dialog kind, the page stack and the loading overlay.
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { SecondarySkill, SkillLevel } from '../../src/core/enums';
import { Localization, setLocalization } from '../../src/core/localization';
import { ObservableValue } from '../../src/core/observable';
import { MemoryAssetBundle } from '../../src/platform/assetBundle';
import { RealClock } from '../../src/platform/clock';
import { MemorySettingsStore } from '../../src/platform/settingsStore';
import { showMessagePopup } from '../../src/ui/dialogs/confirmDialog';
import type { DialogContent } from '../../src/ui/dialogs/dialogContent';
import { DialogView } from '../../src/ui/dialogs/dialogView';
import { showLoadingOverlay } from '../../src/ui/dialogs/loadingOverlay';
import { errorDialogContent, loadingDialogContent, showDialog } from '../../src/ui/dialogs/showDialog';
import { BrownButtonType } from '../../src/ui/kit/brownButtonType';
import { ChatButton } from '../../src/ui/kit/chatButton';
import { CheckBoxRow } from '../../src/ui/kit/checkBoxRow';
import { GoldTextButton } from '../../src/ui/kit/goldFrame';
import { ImageButton } from '../../src/ui/kit/imageButton';
import { SkillCard } from '../../src/ui/kit/skillCard';
import { SkillSlot } from '../../src/ui/kit/skillSlot';
import { TenStepSelector } from '../../src/ui/kit/tenStepSelector';
import { TextPanel } from '../../src/ui/kit/textPanel';
import { WindowFrame } from '../../src/ui/kit/windowFrame';
import { useBuildContext, type BuildContext } from '../../src/ui/navigation/buildContext';
import { navigateTo } from '../../src/ui/navigation/pageController';
import { Route } from '../../src/ui/navigation/route';
import { AppRoot, AppShell } from '../../src/ui/shell/appShell';
import { watchScreenMetrics } from '../../src/ui/shell/screenMetrics';
import interfaceTexts from '../../resources/localizations/en/global.json';

/**
 * The bundle is left empty and the tables are set by hand, so no text has to be fetched. The
 * interface table is the game's real English one; the other two hold just a few entries for the
 * skill controls.
 */
const l = new Localization(new MemoryAssetBundle(), 'en');
l.setTable('global.json', interfaceTexts);
l.setTable('magic.json', { ls_stage_base: 'Basic', ls_stage_adv: 'Advanced', ls_stage_ex: 'Expert', ls_level: 'level' });
// The plain key holds the skill's name and the same key with _d its description.
l.setTable('sskills.json', { 'SecondarySkill.attack': 'Offence', 'SecondarySkill.attack_d': 'Increases the damage of melee attacks.' });
// Installed before anything is rendered, so the components find their texts on the first draw.
setLocalization(l);

/**
 * The page and window.kit share this one object, so it has to be changed in place; assigning a new
 * one would leave the tests reading the old counts.
 */
const probe = { clicks: 0, results: [] as (number | undefined)[], popstates: 0 };
// Registered before the shell starts following history. Listeners on one target run in the order
// they were added, so the count can rise before a listener added later has answered; the tests'
// back() therefore waits one more frame.
addEventListener('popstate', () => probe.popstates++);

/**
 * The shell gets a real clock and real screen metrics, because the tests wait out a button delay
 * and resize the window. The rest is kept small: clicks are only counted, every picture is
 * reported as absent, and settings live in memory, so a reload starts afresh.
 */
const shell = new AppShell({
  clock: new RealClock(),
  clickSound: { playClick: () => void probe.clicks++ },
  pictures: { has: () => false },
  metrics: watchScreenMetrics(window).metrics,
  settings: new MemorySettingsStore(),
  debugLog: (line) => console.debug(line),
});
// Exposes the shell as well as the probe, so a test can pop a route from code where the back
// button is refused or an overlay covers the page.
Object.assign(window, { kit: { shell, probe } });

/**
 * The promise is dropped on purpose: these dialogs are closed by their button or by a pop, and no
 * caller here needs a result. The confirm dialog, whose answer matters, goes through
 * showMessagePopup and records it in the probe.
 */
function open(ctx: BuildContext, content: DialogContent) {
  void showDialog(ctx, () => <DialogView content={content} />);
}

function SecondPage() {
  // Taken inside this page, so the overlay is opened with this page's own context and not the
  // gallery's; the overlay test relies on it going when this page is popped.
  const ctx = useBuildContext();
  return (
    <div id="second-page" style={{ position: 'absolute', inset: 0, background: '#201408', display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center', justifyContent: 'center' }}>
      <TextPanel text="A second page" />
      <GoldTextButton text="Show loading" onTap={() => void showLoadingOverlay('Loading…', ctx)} width={200} />
      <GoldTextButton text="Back" onTap={() => ctx.navigator.pop()} width={200} />
    </div>
  );
}

function Gallery() {
  const ctx = useBuildContext();
  const [volume, setVolume] = useState(4);
  // The initialiser runs on the first render only. Built directly in the body, the observable
  // would be replaced whenever the volume or the card changes, and a ticked box would lose its
  // value.
  const [mesh] = useState(() => new ObservableValue<boolean>(1, true));
  // The skill card is drawn inside the gallery from this flag and is not pushed as a route, so
  // opening it leaves the route count at 1.
  const [card, setCard] = useState(false);
  // The literal type is needed for wrap: widened to string, it would not fit the style property's
  // type.
  const row = { display: 'flex', gap: 10, alignItems: 'center', flexWrap: 'wrap' as const };
  // Ten kinds, each used as its button's key, so a kind may appear here only once. The browser
  // test expects at least twelve image buttons, so shortening this list can fail it.
  const kinds = [BrownButtonType.plain, BrownButtonType.yes, BrownButtonType.no, BrownButtonType.chat, BrownButtonType.share, BrownButtonType.settings, BrownButtonType.gameExit, BrownButtonType.sendMessage, BrownButtonType.top100, BrownButtonType.clock];
  // Pops whatever route is on top. As the button action of the action and waiting dialogs that is
  // the dialog itself, since it lies above the gallery while its button can be tapped.
  const close = () => ctx.navigator.pop();
  return (
    <WindowFrame background={1} scale={1.2} style={{ width: '100%', height: '100%' }}>
      <div id="gallery" style={{ position: 'absolute', inset: 0, padding: 24, display: 'flex', flexDirection: 'column', gap: 14, color: '#fff' }}>
        <div style={row}>
          {kinds.map((k) => (
            <ImageButton key={k} kind={k} onTap={() => {}} />
          ))}
          <ImageButton kind={BrownButtonType.yes} onTap={() => {}} enabled={false} />
          <ChatButton enabled hasUnread onTap={() => {}} />
        </div>
        <div style={row}>
          <GoldTextButton text="Message" onTap={() => open(ctx, errorDialogContent(ctx))} />
          <GoldTextButton text="Action" onTap={() => open(ctx, { kind: 'action', text: interfaceTexts.ls_msg_enemy_connection_error, buttonText: interfaceTexts.ls_leave_bf, onButton: close })} />
          <GoldTextButton text="Loading" onTap={() => open(ctx, loadingDialogContent())} />
          <GoldTextButton text="Waiting" onTap={() => open(ctx, { kind: 'waiting', text: interfaceTexts.ls_msg_waiting_opp, buttonKind: BrownButtonType.no, buttonDelay: 3000, onButton: close })} />
          <GoldTextButton text="Confirm" onTap={() => void showMessagePopup('Question', 'Leave the battle? <b>not bold</b>', ctx, { withNo: true }).then((r) => probe.results.push(r))} />
          <GoldTextButton text="Page" onTap={() => void navigateTo(ctx, () => <SecondPage />, false)} />
          <GoldTextButton text="Skill" onTap={() => setCard(true)} />
        </div>
        <div style={row}>
          <TenStepSelector label="Sound volume" value={volume} onChanged={setVolume} />
          <div style={{ width: 220 }}>
            <CheckBoxRow observable={mesh} onTap={() => mesh.push(!mesh.value)} label="Show the mesh" />
          </div>
          <SkillSlot skill={SecondarySkill.attack} level={SkillLevel.advanced} showLevel choices={[SecondarySkill.attack, SecondarySkill.luck]} onChanged={null} onInfo={null} />
          <SkillSlot skill={null} level={SkillLevel.base} showLevel choices={[SecondarySkill.attack]} onChanged={null} onInfo={null} />
          <div style={{ width: 300 }}>
            <TextPanel text="A text strip that is far too long to be shown on one line of the panel" />
          </div>
        </div>
        {card && <SkillCard skill={SecondarySkill.attack} level={SkillLevel.advanced} onClose={() => setCard(false)} />}
      </div>
    </WindowFrame>
  );
}

// The gallery is the bottom route, the one left when the tests expect a route count of 1. It is
// pushed before the root is rendered, so the first draw already has a page to show.
void shell.navigator.push(new Route(() => <Gallery />, { name: 'main_page' }));
// Connects the shell to the window's history once the gallery is in place; the back button tests
// depend on this call.
shell.followHistory(window);
// The page's HTML has to contain an element with the id app; the assertion only quiets the type
// checker and creates nothing.
render(<AppRoot shell={shell} />, document.getElementById('app')!);
