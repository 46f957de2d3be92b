/*
 * Checks the card screen's view model without rendering: the texts it shapes from stored records,
 * the row of small cards, the reaction to a tap, and the retry of the connection. Most cases build
 * the model directly over fixture records with the real connection helper, whose probes end in the
 * fake device network, so setting that network online or offline steers the answer. A tap travels
 * from a small card through its delegate back to the model, which changes the index and notifies.
 * The last group goes through the service locator instead and needs the module registered first.
 */
import { ServiceLocator } from '@/lib/serviceLocator';
import type { CredentialMap } from '@/models/credential';
import { InternetConnectionHelper } from '@/services/internetConnectionHelper';
import { device } from '@test/fakeDevice';
import { ana, credentialsOf, joao, maria, MEMBER_PHOTO_BASE64 } from '@test/fixtures/credentials';

import { CredentialViewModel, CredentialViewModelProtocol } from './credentialViewModel';
import { CredentialModule } from './di/credentialModule';

/**
 * The listener is attached straight after construction, so the mock counts notifications from the
 * first action of a test onwards.
 */
function viewModelOf(...maps: CredentialMap[]) {
  const viewModel = new CredentialViewModel(credentialsOf(...maps), new InternetConnectionHelper());
  const notified = jest.fn();
  viewModel.addListener(notified);
  return { viewModel, notified };
}

describe('CredentialViewModel display texts', () => {
  // The getters are read into one object, so a failure shows all the wrong texts together instead
  // of stopping at the first.
  it('shapes every text of the member card from the stored texts', () => {
    const { viewModel } = viewModelOf(maria);

    expect({
      credentialName: viewModel.credentialName,
      credentialImage: viewModel.credentialImage,
      credentialBirthDate: viewModel.credentialBirthDate,
      credentialExpiration: viewModel.credentialExpiration,
      credentialRegisterCode: viewModel.credentialRegisterCode,
      credentialBarcode: viewModel.credentialBarcode,
      credentialResumedCategory: viewModel.credentialResumedCategory,
      credentialActivityCategory: viewModel.credentialActivityCategory,
      credentialCoverageCategory: viewModel.credentialCoverageCategory,
    }).toEqual({
      credentialName: 'Maria Da Silva',
      // The data-URL header and the line breaks are gone.
      credentialImage: MEMBER_PHOTO_BASE64,
      credentialBirthDate: '10/05/1990',
      credentialExpiration: '12/2025',
      credentialRegisterCode: '123456',
      // "1" and the registration code, not the card's own barcode field ("000123456").
      credentialBarcode: '1123456',
      credentialResumedCategory: 'Trabalhador do comercio',
      credentialActivityCategory: 'Atividade Fisica',
      credentialCoverageCategory: 'Departamento Regional',
    });
  });

  // The difference between undefined and an empty string matters to the screen: it leaves out a
  // category that is undefined, while the coverage text is always drawn and keeps its line even
  // when empty.
  it('leaves absent categories absent and an absent coverage empty', () => {
    const { viewModel } = viewModelOf({ ...ana, coverage: null });

    expect(viewModel.credentialResumedCategory).toBeUndefined();
    expect(viewModel.credentialActivityCategory).toBeUndefined();
    expect(viewModel.credentialCoverageCategory).toBe('');
  });

  // The coverage gets its prefix but no change of case: "regional SUL" becomes "Departamento
  // regional SUL". An empty category must stay an empty string, because the screen tests only for
  // undefined and so still draws its line, and the gap when both are present.
  it('keeps the coverage as sent and shapes an empty category as empty', () => {
    const { viewModel } = viewModelOf({
      ...maria,
      coverage: 'regional SUL',
      activity_category: '',
      resumed_category: '',
    });

    expect(viewModel.credentialCoverageCategory).toBe('Departamento regional SUL');
    expect(viewModel.credentialActivityCategory).toBe('');
    expect(viewModel.credentialResumedCategory).toBe('');
  });
});

describe('CredentialViewModel cards', () => {
  it('builds one card per credential, in order, the first one selected', () => {
    const { viewModel } = viewModelOf(maria, joao, ana);

    const items = viewModel.itemViewModels;
    expect(
      items.map((item) => [item.credentialName, item.credentialDescription, item.isSelected]),
    ).toEqual([
      ['MARIA', 'Você', true],
      ['JOAO', 'Dependente', false],
      ['ANA', 'Dependente', false],
    ]);
    // A card holds its selection as a fixed value from the moment it was built. After a tap the
    // list has to be read again, since a card kept from an earlier read still carries the old
    // selection.
    expect(items[0]?.credentialImage).toBe(MEMBER_PHOTO_BASE64);
    // Built afresh on every read.
    expect(viewModel.itemViewModels[0]).not.toBe(items[0]);
  });

  // The kind is compared as exact text with "1", without trimming or conversion to a number, so
  // "01" and "1 " both count as a dependant.
  it.each<[string, string]>([
    ['1', 'Você'],
    ['01', 'Dependente'],
    [' 1', 'Dependente'],
    ['1 ', 'Dependente'],
    ['2', 'Dependente'],
    ['', 'Dependente'],
  ])('describes kind %j as "%s"', (kind, description) => {
    const { viewModel } = viewModelOf({ ...maria, kind });

    expect(viewModel.itemViewModels[0]?.credentialDescription).toBe(description);
  });

  // The name is cut at its first space. "MARIA DA SILVA" has it at index 5 and gives "MARIA";
  // "maria" has none and stays whole; " MARIA" has it at index 0, which leaves an empty name.
  it.each<[string, string]>([
    ['MARIA DA SILVA', 'MARIA'],
    ['maria', 'maria'],
    [' MARIA', ''],
  ])('names the small card of %j "%s"', (name, shown) => {
    const { viewModel } = viewModelOf({ ...maria, name });

    expect(viewModel.itemViewModels[0]?.credentialName).toBe(shown);
  });

  it('shows a tapped card in full and selects it, with one notification', () => {
    const { viewModel, notified } = viewModelOf(maria, joao, ana);

    viewModel.itemViewModels[2]?.didTapCard();

    expect(notified).toHaveBeenCalledTimes(1);
    expect(viewModel.credentialIndex).toBe(2);
    expect(viewModel.credentialName).toBe('Ana Clara Da Silva');
    expect(viewModel.credentialBarcode).toBe('1123458');
    expect(viewModel.itemViewModels.map((item) => item.isSelected)).toEqual([false, false, true]);
  });

  // The first tap moves the selection from 0 to 1 and notifies; clearing the mock drops that call,
  // so the check sees only the repeated tap.
  it('does nothing for a tap on the card already shown', () => {
    const { viewModel, notified } = viewModelOf(maria, joao);
    viewModel.itemViewModels[1]?.didTapCard();
    notified.mockClear();

    viewModel.itemViewModels[1]?.didTapCard();

    expect(notified).not.toHaveBeenCalled();
    expect(viewModel.credentialIndex).toBe(1);
  });

  // A card reports its registration code, not its position, so twins cannot be told apart. Here
  // the code matches positions 1 and 2, and a tap on 2 selects 1. A different card stands first so
  // that the tap still changes the index from 0 and one notification is due.
  it('shows the first of two cards with the same registration code, whichever is tapped', () => {
    const twin = { ...joao, registration_code: maria.registration_code };
    const { viewModel, notified } = viewModelOf(joao, maria, twin);

    viewModel.itemViewModels[2]?.didTapCard();

    expect(viewModel.credentialIndex).toBe(1);
    expect(viewModel.credentialName).toBe('Maria Da Silva');
    expect(viewModel.itemViewModels.map((item) => item.isSelected)).toEqual([false, true, false]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('CredentialViewModel.didTapTryRefresh', () => {
  it.each<[string, string, boolean]>([
    ['online', 'goToSplash', true],
    ['offline', 'showNoConnection', false],
  ])('%s: calls %s alone', async (_case, called, online) => {
    device.network.online = online;
    const { viewModel, notified } = viewModelOf(maria);
    const calls: string[] = [];
    viewModel.goToSplash = () => calls.push('goToSplash');
    viewModel.showNoConnection = () => calls.push('showNoConnection');

    await viewModel.didTapTryRefresh();

    expect(calls).toEqual([called]);
    // The probe really asked the network.
    expect(device.network.requests.filter((r) => r.startsWith('HEAD')).length).toBeGreaterThan(0);
    // A retry changes nothing that is displayed, so listeners hear nothing; its outcome leaves
    // through the two callbacks alone.
    expect(notified).not.toHaveBeenCalled();
  });

  // Two taps, each with its own probe; the answers arrive in the order given (0: the first tap's).
  it.each<[string, [boolean, boolean], [0 | 1, 0 | 1], string[]]>([
    // case, the answers of the two probes, the order they arrive in, what acts
    ['offline, then online, in order', [false, true], [0, 1], ['goToSplash']],
    ['online, then offline, in order', [true, false], [0, 1], ['showNoConnection']],
    ['offline, then online, the first answering last', [false, true], [1, 0], ['goToSplash']],
    ['online, then offline, the first answering last', [true, false], [1, 0], ['showNoConnection']],
    ['both online', [true, true], [0, 1], ['goToSplash']],
  ])('acts on the latest tap alone: %s', async (_, answers, order, expected) => {
    const pending: ((online: boolean) => void)[] = [];
    // Each read of the getter opens a new promise and stores its resolver, so the position in the
    // pending list is the number of the tap. This depends on a tap reading the getter once, before
    // its first await.
    const internetHelper = {
      get hasInternetConnection() {
        return new Promise<boolean>((resolve) => pending.push(resolve));
      },
    };
    const viewModel = new CredentialViewModel(credentialsOf(maria), internetHelper);
    const calls: string[] = [];
    viewModel.goToSplash = () => calls.push('goToSplash');
    viewModel.showNoConnection = () => calls.push('showNoConnection');

    const taps = [viewModel.didTapTryRefresh(), viewModel.didTapTryRefresh()];
    expect(pending).toHaveLength(2);
    // Each answer is followed through to the end of its tap before the next is given, so the
    // arrival order is exact. With answers true and false arriving as 1, 0, the second tap shows
    // the sheet first, and the late "online" of the first tap does nothing.
    for (const tap of order) {
      pending[tap]!(answers[tap]);
      await taps[tap];
    }
    expect(calls).toEqual(expected);

    // A later tap acts again on its own answer.
    const next = viewModel.didTapTryRefresh();
    // The third tap repeats the second one's answer, so the same single action is expected once
    // more.
    pending[2]!(answers[1]);
    await next;
    expect(calls).toEqual([...expected, ...expected]);
  });

  it.each([true, false])('skips an action that is not bound (online: %s)', async (online) => {
    device.network.online = online;
    const { viewModel } = viewModelOf(maria);

    await expect(viewModel.didTapTryRefresh()).resolves.toBeUndefined();
  });
});

describe('CredentialModule', () => {
  // Registration has to come before any lookup in this group; once is enough, as each lookup
  // builds its own model.
  beforeAll(() => {
    new CredentialModule().registerDependencies();
  });

  // Identity is checked, not equality: the model must hold the caller's own list and helper, not
  // copies.
  it('builds a new view model per lookup, over the very list it is given', () => {
    const credentials = credentialsOf(maria, joao);
    const internetHelper = new InternetConnectionHelper();

    const first = ServiceLocator.get(CredentialViewModelProtocol, { credentials, internetHelper });
    const second = ServiceLocator.get(CredentialViewModelProtocol, { credentials, internetHelper });

    expect(first).toBeInstanceOf(CredentialViewModel);
    expect(second).not.toBe(first);
    expect((first as CredentialViewModel).credentials).toBe(credentials);
    expect((first as CredentialViewModel).internetHelper).toBe(internetHelper);
  });

  // The cast to never silences the compiler, so that the check made at run time is what gets
  // tested. The lookup sits inside a function because the error must be thrown while the matcher
  // is watching.
  it.each<[string, unknown]>([
    ['no parameter', undefined],
    ['a bare list', credentialsOf(maria)],
    ['a record without the probe', { credentials: [] }],
    ['a record whose probe is no probe', { credentials: [], internetHelper: {} }],
    ['a record without the list', { internetHelper: new InternetConnectionHelper() }],
  ])('refuses %s with a type error', (_case, param) => {
    expect(() => ServiceLocator.get(CredentialViewModelProtocol, param as never)).toThrow(
      TypeError,
    );
  });
});
