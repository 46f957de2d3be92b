import { User } from './user';

const map = {
  id: 123,
  name: 'Maria da Silva',
  email: 'maria@tarvo.example',
  document: '123.456.789-00',
  token: 'tok-1',
  avatar: { url: 'https://app.tarvo.example/a.png' },
  phone_number: '+55 11 99999-0000',
};

describe('User', () => {
  it('round-trips through its compact JSON, in key order, non-ASCII as is', () => {
    const user = User.fromMap({ ...map, name: 'João Ção', extra: true });
    const text = User.serialize(user);
    expect(text).toBe(
      '{"id":123,"name":"João Ção","email":"maria@tarvo.example","document":"123.456.789-00",' +
        '"token":"tok-1","avatar":{"url":"https://app.tarvo.example/a.png"},"phone_number":"+55 11 99999-0000"}',
    );
    expect(User.deserialize(text)).toEqual(user);
  });

  it.each<[string, unknown]>([
    ['a fractional id', { ...map, id: 12.5 }],
    ['an id sent as text', { ...map, id: '12' }],
    ['an avatar without "url"', { ...map, avatar: {} }],
    ['an avatar as text', { ...map, avatar: 'https://app.tarvo.example/a.png' }],
    ['a null field', { ...map, email: null }],
    ['a missing field', (({ phone_number: _, ...rest }) => rest)(map)],
    ['a number where text belongs', { ...map, document: 12345678900 }],
    ['a list', [map]],
  ])('refuses %s', (_, value) => {
    expect(() => User.fromMap(value)).toThrow(TypeError);
  });

  it('gives analytics the user without token and avatar', () => {
    expect(User.fromMap(map).toMixPanel()).toEqual({
      id: 123,
      name: 'Maria da Silva',
      email: 'maria@tarvo.example',
      document: '123.456.789-00',
      phone_number: '+55 11 99999-0000',
    });
    expect(Object.keys(User.fromMap(map).toMixPanel())).toEqual([
      'id',
      'name',
      'email',
      'document',
      'phone_number',
    ]);
  });
});
