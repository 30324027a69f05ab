// Proves the import check still proves the top floor's order: source files
// that import against it (the kit a page, a page the app, the lobby online
// battles, the editor the lobby, online battles the editor) must each be
// refused, and nothing else.
// Run by `npm run lint` after the real import check.
import { importProblems } from './importCheck.mjs';

const PROBES = {
  'ui/kit/orderProbe.ts': "import { installMenuActions } from '../mainMenu/menuActions';\nexport const probe = installMenuActions;\n",
  'ui/mainMenu/orderProbe.ts': "import type { AppController } from '../../app/appController';\nexport type Probe = AppController;\n",
  'battle/screen/page/orderProbe.ts': "import { startApp } from '../../../app/appController';\nexport const probe = startApp;\n",
  'lobby/orderProbe.ts': "import { WatchPanelController } from '../online/battle/watchPanel';\nexport const probe = WatchPanelController;\n",
  'editor/orderProbe.ts': "import type { LobbyServices } from '../lobby/lobbyServices';\nexport type Probe = LobbyServices;\n",
  'online/orderProbe.ts': "import { openCampaignPage } from '../editor/campaignEntry';\nexport const probe = openCampaignPage;\n",
  'net/orderProbe.ts': "import { openProfilePage } from '../lobby/profile/profilePage';\nexport const probe = openProfilePage;\n",
};

const problems = importProblems(PROBES);
const passed = Object.keys(PROBES).filter((file) => !problems.some((p) => p.includes(`src/${file}`)));
const elsewhere = problems.filter((p) => !Object.keys(PROBES).some((file) => p.includes(`src/${file}`)));

if (passed.length > 0) {
  console.error(`import order probe: the import check lets ${passed.join(', ')} import against the order; it proves nothing about the top floor`);
  process.exit(1);
}
if (elsewhere.length > 0) {
  console.error('import order probe: unexpected problems beside the probes:\n' + elsewhere.join('\n'));
  process.exit(1);
}
