import { installFakeNetwork } from './fakeNetwork';

beforeEach(() => {
  installFakeNetwork();
});
