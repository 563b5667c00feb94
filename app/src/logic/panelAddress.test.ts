import { describe, expect, it } from 'vitest';
import { panelAddress, panelName } from './panelAddress';

describe('panelAddress', () => {
  it.each([
    // configured wins, as written
    ['https://panel.example.uz', '/api', 'http://127.0.0.1:8080', 'https://panel.example.uz'],
    ['  https://panel.example.uz/x  ', 'https://api.example.uz/api', '', 'https://panel.example.uz/x'],
    // the Android shell: the page is capacitor://localhost, the API base is absolute
    [undefined, 'https://qel.example.uz/api', 'capacitor://localhost', 'https://qel.example.uz/panel'],
    ['', 'http://10.0.2.2:8080/api', 'https://localhost', 'http://10.0.2.2:8080/panel'],
    // the app served by Qel's own server: the API beside it
    [undefined, '/api', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/panel'],
    ['   ', '/api', 'https://qel.uz', 'https://qel.uz/panel'],
    // nothing that names a web origin
    [undefined, '/api', 'capacitor://localhost', null],
    [undefined, '/api', '', null],
  ])('configured %j, API %s, page %s → %s', (configured, api, origin, expected) => {
    expect(panelAddress(configured, api, origin)).toBe(expected);
  });
});

describe('panelName', () => {
  it.each([
    ['https://qel.uz/panel', 'qel.uz/panel'],
    ['http://127.0.0.1:8080/panel/', '127.0.0.1:8080/panel'],
    ['https://qel.uz/', 'qel.uz'],
    ['not a url', 'not a url'],
  ])('%s → %s', (address, name) => {
    expect(panelName(address)).toBe(name);
  });
});
