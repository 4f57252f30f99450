/** The set-up the news item tests share: a signed-in store and the items a test made, disposed after it. */
import { getPrefs, PrefKeys } from '#/app/prefs';
import { NewsItemViewModel } from '#/ui/views/newsitem/newsitem_viewmodel';

export const ITEM_USER_TOKEN = 'eyJ.user.token';

/** Lets the promise chains of a request run out. */
export const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Stores user u7 signed in with `ITEM_USER_TOKEN` (not a guest), then `values` over that. */
export async function storeItemUser(values: Partial<Record<keyof typeof PrefKeys, string | boolean>> = {}) {
  const prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, ITEM_USER_TOKEN);
  prefs.setString(PrefKeys.USER_ID, 'u7');
  prefs.setBool(PrefKeys.IS_GUEST_USER, false);
  for (const [key, value] of Object.entries(values)) {
    const k = PrefKeys[key as keyof typeof PrefKeys];
    if (typeof value === 'boolean') prefs.setBool(k, value);
    else prefs.setString(k, value!);
  }
  return prefs;
}

/** `newItem` makes an item outside the feed; every item made is disposed after the test. */
export function itemsDisposedAfterEach(): () => NewsItemViewModel {
  const models: NewsItemViewModel[] = [];
  afterEach(() => {
    for (const model of models.splice(0)) model.dispose();
  });
  return () => {
    const model = new NewsItemViewModel();
    models.push(model);
    return model;
  };
}
