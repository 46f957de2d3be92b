// The cookie library over the fake device's cookie store (test/fakeCookies.ts). On Android its
// module works on android.webkit.CookieManager (CookieManagerModule.kt): flush() calls
// CookieManager.flush() and resolves true, or rejects when the web view's provider is missing
// (an update of the system's WebView under way), which `device.cookies.managerMissing` stands for.
import { cookieStore, cookiesFor, flushCookies } from '@test/fakeCookies';
import { device, record } from '@test/fakeDevice';

function manager(): void {
  if (device.cookies.managerMissing === true) {
    throw Object.assign(new Error('Failed to load WebView provider: No WebView installed'), {
      code: 'storage_error',
    });
  }
}

const CookieManager = {
  async flush(): Promise<boolean> {
    record('cookies.flush');
    manager();
    flushCookies();
    return true;
  },
  async get(url: string): Promise<Record<string, { name: string; value: string }>> {
    record('cookies.get');
    manager();
    const found: Record<string, { name: string; value: string }> = {};
    for (const pair of cookiesFor(url)) {
      const at = pair.indexOf('=');
      const name = pair.slice(0, at);
      found[name] = { name, value: pair.slice(at + 1) };
    }
    return found;
  },
  async clearAll(): Promise<boolean> {
    record('cookies.clearAll');
    manager();
    const store = cookieStore();
    const had = store.live.size > 0;
    store.live.clear();
    store.unwritten.length = 0;
    store.disk.clear();
    return had;
  },
};

export default CookieManager;
