/*
 * Draws the saved levels dialog and turns the user's tap into one answer: a file name, 1 or 0.
 * `showSavedLevelsDialog` builds a controller, which holds the rows and does the deleting and
 * sharing, and hands it to the component. The component loads the rows once mounted, redraws when
 * they change and disposes the controller when it goes away. Name, new and close taps all end in
 * the same `close`, which removes the route with the answer, while delete and share leave the
 * dialog open.
 */
import { useEffect } from 'preact/hooks';
import type { AppFiles } from '../platform/appFiles';
import type { LevelMapRules } from '../battle/setup/levelMap';
import { showMessagePopup } from '../ui/dialogs/confirmDialog';
import { showDialog } from '../ui/dialogs/showDialog';
import { BrownButtonType } from '../ui/kit/brownButtonType';
import { GoldTextButton } from '../ui/kit/goldFrame';
import { ImageButton } from '../ui/kit/imageButton';
import { DIALOG_SHADE } from '../ui/kit/kitColors';
import { ScaledBox } from '../ui/kit/scaledBox';
import { TextPanel } from '../ui/kit/textPanel';
import { WindowFrame } from '../ui/kit/windowFrame';
import { shareText } from '../ui/links/links';
import { useBackGuard, useBuildContext, type BuildContext } from '../ui/navigation/buildContext';
import { useObservable } from '../ui/kit/observableBuilder';
import { SavedLevelsController, type SharedLevelFile } from './savedLevels';

/** The dialog's answer: a file name to open, 1 for a new level, 0 when closed. */
export type SavedLevelsResult = string | 1 | 0;

const BROKEN_MARK = '#ff9800';
/**
 * Keeps clicks inside the dialog from bubbling to the handlers of elements around it.
 */
const absorb = (e: Event) => e.stopPropagation();

/** The files to the share sheet; where files cannot be shared, their texts go as one. */
async function shareLevelFiles(files: SharedLevelFile[]): Promise<void> {
  // The cast makes `canShare` optional and allows for no navigator at all, so both are tested
  // before use.
  const nav = globalThis.navigator as (Navigator & { canShare?: (d: ShareData) => boolean }) | undefined;
  if (nav?.share && nav.canShare && typeof File === 'function') {
    const list = files.map((f) => new File([f.text], f.name, { type: 'application/json' }));
    // Having `share` does not mean files are accepted, so the actual list is asked about first; a
    // refusal falls through to the text below.
    if (nav.canShare({ files: list })) {
      // A rejection here, such as the user dismissing the share sheet, goes to the caller and does
      // not fall back to sharing text.
      await nav.share({ files: list, title: 'ZORVEK 3' });
      return;
    }
  }
  // Each file is its name, a line break and its text, with a blank line between files: "a.json",
  // its text, a blank line, "b.json", its text.
  await shareText(files.map((f) => `${f.name}\n${f.text}`).join('\n\n'));
}

function SavedLevelsDialog({ controller }: { controller: SavedLevelsController }) {
  const { navigator, route } = useBuildContext();
  // The list is empty until the load finishes, which looks the same as having no saved levels.
  const rows = useObservable(controller.rows) ?? [];
  // Refuses the back action, so the dialog is left through its own buttons and rows.
  useBackGuard(() => false);
  // The controller is made once per dialog, outside the component, so redraws neither load again
  // nor dispose it early.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  const close = (result: SavedLevelsResult) => {
    // A second tap, after the first has already removed the route, finds it gone and does nothing.
    if (navigator.contains(route)) navigator.removeRoute(route, result);
  };
  // A row with a problem shows the mark and the problem as its tooltip but can still be tapped;
  // `openLevelEditor` then deals with a file that does not read. The share button repeats on every
  // row, yet it takes no row and sends all the levels. With no rows there is therefore no share
  // button either.
  return (
    <div class="zk-saved-levels" onClick={absorb} style={{ position: 'absolute', inset: 0, background: DIALOG_SHADE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaledBox width={400} height={430}>
        {() => (
          <WindowFrame style={{ width: 400, height: 430 }}>
            <div style={{ width: 400, height: 430, display: 'flex', flexDirection: 'column', boxSizing: 'border-box', padding: '10px 20px 20px' }}>
              <TextPanel text="Сохранённые карты" />
              <div class="zk-saved-levels-list" style={{ flex: 1, overflowY: 'auto', margin: '10px 0' }}>
                {rows.map((row) => (
                  <div
                    key={row.file}
                    class="zk-saved-level"
                    data-file={row.file}
                    data-broken={row.problem === null ? 'false' : 'true'}
                    style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 0', borderBottom: '1px solid rgba(255,255,255,0.27)' }}
                  >
                    <div
                      class="zk-saved-level-name"
                      role="button"
                      title={row.problem ?? undefined}
                      onClick={() => close(row.file)}
                      style={{ flex: 1, minWidth: 0, color: '#fff', fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer' }}
                    >
                      {row.problem !== null && <span style={{ color: BROKEN_MARK }}>⚠ </span>}
                      {row.file}
                    </div>
                    <div class="zk-saved-level-delete">
                      <GoldTextButton text="Удалить" width={70} height={30} fontSize={13} onTap={() => void controller.delete(row)} />
                    </div>
                    <div class="zk-saved-level-share">
                      <GoldTextButton text="Отправить" width={100} height={30} fontSize={13} onTap={() => void controller.share().catch((e: unknown) => console.warn('levels: not shared', e))} />
                    </div>
                  </div>
                ))}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <div class="zk-saved-levels-new">
                  <GoldTextButton text="Создать новый" width={170} height={34} fontSize={15} onTap={() => close(1)} />
                </div>
                <ImageButton kind={BrownButtonType.yes} label="close" onTap={() => close(0)} />
              </div>
            </div>
          </WindowFrame>
        )}
      </ScaledBox>
    </div>
  );
}

interface SavedLevelsDialogOptions {
  files: AppFiles;
  rules: LevelMapRules;
  /**
   * Replaces the platform's share sheet, as the tests do; when left out, `shareLevelFiles` is
   * used.
   */
  share?: (files: SharedLevelFile[]) => Promise<void>;
}

/** Shows the saved levels and answers what the editor is to open (undefined counts as closed). */
export function showSavedLevelsDialog(context: BuildContext, options: SavedLevelsDialogOptions): Promise<SavedLevelsResult | undefined> {
  const controller = new SavedLevelsController({
    files: options.files,
    rules: options.rules,
    // Only an answer of 1 deletes; any other answer from the popup counts as declining.
    confirmDelete: async () => (await showMessagePopup(null, 'Удалить уровень?', context, { withNo: true })) === 1,
    share: options.share ?? shareLevelFiles,
  });
  // Taps outside must not dismiss the dialog, just as the back guard blocks going back, so the
  // answer comes from a deliberate choice.
  return showDialog<SavedLevelsResult>(context, () => <SavedLevelsDialog controller={controller} />, { barrierDismissible: false });
}
