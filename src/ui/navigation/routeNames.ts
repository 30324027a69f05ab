/** Route names that later steps return to; every other route is unnamed (""). */
export const RouteName = {
  mainPage: 'main_page',
  campaignPage: 'campaign_page',
  editor: 'editor',
  battlePage: 'battle_page',
  revengeLoadingPage: 'revenge_loading_page',
} as const;
