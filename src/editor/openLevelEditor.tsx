import { showMessagePopup } from '../ui/dialogs/confirmDialog';
import type { AppFiles } from '../platform/appFiles';
import type { AssetBundle } from '../platform/assetBundle';
import type { SettingsStore } from '../platform/settingsStore';
import { readySpellCatalog } from '../core/spells/spellCatalog';
import type { BuildContext } from '../ui/navigation/buildContext';
import { LevelEditorModel, type EditorPictureLoader } from './editorModel';
import { readLevelFile } from './levelFiles';
import { editorReadRules } from './levelMapModel';
import { loadObstacleCatalog } from './obstacleCatalog';
import { showSavedLevelsDialog } from './savedLevelsDialog';

/** Pushes the editor page (route "editor") on a model; the page owns and releases it. */
type EditorPageOpener = (context: BuildContext, model: LevelEditorModel) => void;

interface LevelEditorHost {
  files: AppFiles;
  assets: AssetBundle;
  settings: SettingsStore;
  loadPicture?: EditorPictureLoader;
  openEditorPage: EditorPageOpener | null;
}

async function newModel(host: LevelEditorHost): Promise<LevelEditorModel> {
  await readySpellCatalog();
  const model = new LevelEditorModel({ settings: host.settings, loadPicture: host.loadPicture });
  model.obstacleCatalog = await loadObstacleCatalog(host.assets);
  model.refreshEditorPage();
  return model;
}

/**
 * The saved levels first; then the editor on the chosen file or on a new
 * level. A file that does not read opens as a new, unnamed level after a
 * message, so saving it never overwrites the file.
 */
export async function openLevelEditor(context: BuildContext, host: LevelEditorHost): Promise<LevelEditorModel | null> {
  const probe = await newModel(host);
  const result = await showSavedLevelsDialog(context, { files: host.files, rules: editorReadRules(probe) });
  probe.release();
  if (result !== 1 && typeof result !== 'string') return null;
  const model = await newModel(host);
  if (typeof result === 'string') {
    const read = await readLevelFile(host.files, model, result);
    if (!read.ok) {
      console.warn(`level editor: "${result}" did not read: ${read.error.message}`);
      await showMessagePopup(null, `Файл «${result}» не читается, открыт новый уровень.\n${read.error.message}`, context);
    } else if (read.notes.length > 0) await showMessagePopup(null, read.notes.join('\n'), context);
  }
  if (host.openEditorPage) host.openEditorPage(context, model);
  else {
    console.debug('level editor: no editor page is installed yet');
    model.release();
  }
  return model;
}
