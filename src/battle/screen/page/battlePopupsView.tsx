// The popup layer of an online battle over the whole page: rebuilt with
// every list of popups, it shows the panel for the list (the text and the
// leave button that asks the kind's leave question) or nothing. While the
// question is open the panel steps aside, so only the question shows. A
// closeable panel goes with its close button or a tap on the shade.
import { useState } from 'preact/hooks';
import { localizedText } from '../../../core/localization';
import { DialogView } from '../../../ui/dialogs/dialogView';
import { BrownButtonType } from '../../../ui/kit/brownButtonType';
import { ImageButton } from '../../../ui/kit/imageButton';
import { useObservable } from '../../../ui/kit/observableBuilder';
import { BattlePopup, type BattlePageController } from '../controller/battlePageController';
import { popupPanelOf } from '../controller/battlePopups';

export function BattlePopupsView({ controller, onLeave }: { controller: BattlePageController; onLeave: () => Promise<void> }) {
  const popups = useObservable(controller.popups);
  const current = useObservable(controller.currentUnit);
  const ownTurn = !!current && !controller.result && !controller.isOtherPartyStack(current);
  const panel = popupPanelOf(popups, ownTurn);
  const [asking, setAsking] = useState(false);
  if (!panel || asking) return null;
  const leave = () => {
    setAsking(true);
    void onLeave().finally(() => setAsking(false));
  };
  const close = panel.closeable ? () => controller.closePopup(panel.popup) : null;
  return (
    <div
      class="zk-battle-popup"
      data-popup={BattlePopup[panel.popup]}
      data-closeable={panel.closeable ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0 }}
      onClick={close ? (e) => (e.target as HTMLElement).classList.contains('zk-dialog-view') && close() : undefined}
    >
      <DialogView key={panel.popup} content={{ kind: 'action', text: localizedText(panel.textKey), buttonText: localizedText(panel.buttonKey), onButton: leave }} />
      {close && (
        <div class="zk-battle-popup-close" style={{ position: 'absolute', top: 8, right: 8 }}>
          <ImageButton onTap={close} kind={BrownButtonType.no} label="close" />
        </div>
      )}
    </div>
  );
}
