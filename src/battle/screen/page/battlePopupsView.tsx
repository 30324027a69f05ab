// The popup layer of an online battle over the whole page: rebuilt with
// every list of popups, it shows the panel for the list (the text and the
// leave button that asks the kind's leave question) or nothing. While the
// question is open the panel steps aside, so only the question shows.
import { useState } from 'preact/hooks';
import { localizedText } from '../../../core/localization';
import { DialogView } from '../../../ui/dialogs/dialogView';
import { useObservable } from '../../../ui/kit/observableBuilder';
import { BattlePopup, type BattlePageController } from '../controller/battlePageController';
import { popupPanelOf } from '../controller/battlePopups';

export function BattlePopupsView({ controller, onLeave }: { controller: BattlePageController; onLeave: () => Promise<void> }) {
  const panel = popupPanelOf(useObservable(controller.popups));
  const [asking, setAsking] = useState(false);
  if (!panel || asking) return null;
  const leave = () => {
    setAsking(true);
    void onLeave().finally(() => setAsking(false));
  };
  return (
    <div class="zk-battle-popup" data-popup={BattlePopup[panel.popup]} style={{ position: 'absolute', inset: 0 }}>
      <DialogView key={panel.popup} content={{ kind: 'action', text: localizedText(panel.textKey), buttonText: localizedText(panel.buttonKey), onButton: leave }} />
    </div>
  );
}
