/** The installation settings of a development run, every address pointing at the stand-in at `origin`. */
export function devAppConfig(origin: string) {
  return {
    serviceApi: `${origin}/api`,
    orderingLinkBase: `${origin}/order/`,
    templateBaseUrl: `${origin}/templates/`,
    cloudOptions: {
      // Shaped like real options (the key has 39 characters) and usable nowhere.
      apiKey: 'local-dev-api-key-not-valid-anywhere-00',
      appId: '1:000000000000:web:00000000000000000000',
      messagingSenderId: '000000000000',
      projectId: 'local-standin-dev',
      storageBucket: 'local-standin-dev.storage.test',
    },
  };
}
