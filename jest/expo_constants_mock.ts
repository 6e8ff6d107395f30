// The app's environment as a test build would ship it.
const Constants = {
  expoConfig: {
    name: 'Tavrin Dovel',
    extra: {
      env: {
        WP_API_URL: 'http://127.0.0.1:8787/wp/',
        API_URL: 'http://127.0.0.1:8787/api/',
        BPI_URL: 'http://127.0.0.1:8787/bpi',
      },
    },
  },
};
export default Constants;
