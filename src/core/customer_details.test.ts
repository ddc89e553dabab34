import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  loadDetails,
  readNumber,
  saveDetails,
  storeNumber,
  type CustomerDetails,
} from './customer_details';
import { resetPreferencesForTests } from './platform/preferences';

async function freshRun(stored: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  resetPreferencesForTests();
}

const details = (over: Partial<CustomerDetails> = {}): CustomerDetails => ({
  name: 'Jan',
  surname: 'Novák',
  email: 'jan@example.cz',
  number: '777000111',
  ...over,
});

describe('load rule', () => {
  it.each([
    ['fresh install', {}, { name: '', surname: '', email: '', number: '' }],
    [
      'surname inside the first name keeps the space',
      { name: 'Jan Novák', surname: 'Novák', email: 'e', number: '1' },
      { name: 'Jan ', surname: 'Novák', email: 'e', number: '1' },
    ],
    [
      'surname twice: only the first goes',
      { name: 'NovákNovák', surname: 'Novák' },
      { name: 'Novák' },
    ],
    ['case differs: nothing goes', { name: 'Jan novák', surname: 'Novák' }, { name: 'Jan novák' }],
    ['empty surname', { name: 'Anna', surname: '' }, { name: 'Anna', surname: '' }],
    ['absent surname', { name: 'Anna' }, { name: 'Anna', surname: '' }],
    ['empty number is a number', { number: '' }, { number: '' }],
  ])('%s', async (_name, stored: Record<string, string>, expected: Partial<CustomerDetails>) => {
    await freshRun(stored);
    expect(await loadDetails()).toMatchObject(expected);
  });

  it('is abandoned when the store cannot be opened, and the next opening tries again', async () => {
    await freshRun({ name: 'Jan' });
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    await expect(loadDetails()).rejects.toThrow('disk');
    await expect(loadDetails()).resolves.toMatchObject({ name: 'Jan' });
  });
});

describe('save rule', () => {
  it('writes all four keys, empty texts included', async () => {
    await freshRun({ number: 'old' });
    await saveDetails(() => details({ email: '', number: '' }));
    expect(await AsyncStorage.multiGet(['number', 'email', 'name', 'surname'])).toEqual([
      ['number', ''],
      ['email', ''],
      ['name', 'Jan'],
      ['surname', 'Novák'],
    ]);
  });

  it('reads the details only once the store is open', async () => {
    await freshRun({});
    let held = details({ name: 'Before' });
    const saving = saveDetails(() => held);
    held = details({ name: 'After' });
    await saving;
    expect(await AsyncStorage.getItem('name')).toBe('After');
  });

  it('is swallowed when the store cannot be opened', async () => {
    await freshRun({});
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    await expect(saveDetails(() => details())).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('name')).toBeNull();
  });

  it('is seen by a later read of the same run before it is persisted', async () => {
    await freshRun({});
    jest.spyOn(AsyncStorage, 'setItem').mockReturnValue(new Promise(() => undefined));
    await saveDetails(() => details());
    expect(await loadDetails()).toEqual(details({ name: 'Jan' }));
  });

  it('logs a failed background write by key only, never the value', async () => {
    await freshRun({});
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('could not write 777000111'));
    await saveDetails(() => details());
    await new Promise((resolve) => setImmediate(resolve));
    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines).toHaveLength(4);
    expect(lines.join('\n')).not.toMatch(/777000111|Novák|jan@example/);
  });
});

describe('number rules', () => {
  it('reads the stored number, or undefined when there is none', async () => {
    await freshRun({});
    expect(await readNumber()).toBeUndefined();
    await freshRun({ number: '' });
    expect(await readNumber()).toBe('');
  });

  it('stores exactly what was typed and clears only the number', async () => {
    await freshRun({ email: 'e', name: 'n', surname: 's' });
    await storeNumber('  ');
    expect((await AsyncStorage.multiGet(['number']))[0]).toEqual(['number', '  ']);
    await storeNumber(undefined);
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['email', 'name', 'surname']),
    );
    expect(await AsyncStorage.getAllKeys()).not.toContain('number');
  });

  it.each([
    ['read', () => readNumber()],
    ['store', () => storeNumber('1')],
    ['clear', () => storeNumber(undefined)],
  ])('%s rejects when the store cannot be opened', async (_name, rule) => {
    await freshRun({});
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    await expect(rule()).rejects.toThrow('disk');
  });
});
