// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { profiles } from './profiles';
import type { ShippedCode } from './types';

/**
 * Each code becomes a test case of its own below, so a failure names the language it belongs to.
 */
const CODES: ShippedCode[] = ['en', 'pt-BR', 'de', 'es', 'fr', 'tr'];

describe('profile texts', () => {
  // Compares texts with each other and not with fixed wording: a label may be reworded freely as
  // long as both dialogs change together.
  it.each(CODES)('%s: the two dialogs share their field texts, and the add card reads like the add dialog', (code) => {
    const texts = profiles[code];
    // The role is the last part of the key: 'kids_hint' compares 'profiles.edit_modal.kids_hint'
    // with 'profiles.add_modal.kids_hint'.
    for (const role of ['name_label', 'name_keyboard_label', 'name_placeholder', 'kids_toggle_label', 'kids_hint']) {
      expect(texts['profiles.edit_modal.' + role]).toBe(texts['profiles.add_modal.' + role]);
    }
    expect(texts['profiles.card.add_profile']).toBe(texts['profiles.add_modal.title']);
  });

  // Quotation marks differ by language: German opens with a low mark, French uses guillemets with
  // a space inside, and the other four use straight double quotes.
  it.each([
    ['en', '"{{profileName}}"'],
    ['pt-BR', '"{{profileName}}"'],
    ['es', '"{{profileName}}"'],
    ['tr', '"{{profileName}}"'],
    ['de', '„{{profileName}}"'],
    ['fr', '« {{profileName}} »'],
  ] as Array<[ShippedCode, string]>)('%s quotes the name in the delete question as %s', (code, quoted) => {
    // Only the quoted placeholder is looked for, so the rest of the question may be worded freely.
    expect(profiles[code]['profiles.delete_confirm.body_question']).toContain(quoted);
  });

  it('the Turkish delete question begins with the quoted name; the English texts the screens rely on stand as given', () => {
    // Index 0 means nothing precedes the opening quote, not even a space.
    expect(profiles.tr['profiles.delete_confirm.body_question'].indexOf('"{{profileName}}"')).toBe(0);
    expect(profiles.en['profiles.delete_confirm.body_question']).toBe('Are you sure you want to delete the profile "{{profileName}}"?');
    expect(profiles.en['profiles.pin_verify.title']).toBe('PIN for {{profileName}}');
    expect(profiles.en['profiles.pin_verify.error_incorrect']).toBe('Incorrect PIN');
    expect(profiles.en['profiles.edit_modal.pin_enable']).toBe('Protect with PIN');
    expect(profiles.en['profiles.edit_modal.pin_change']).toBe('Change PIN');
  });

  // Without the placeholder the line would have nowhere to show the remaining seconds.
  it.each(CODES)('%s: the lock line counts the seconds', (code) => {
    expect(profiles[code]['profiles.pin_verify.locked']).toContain('{{seconds}}');
  });
});
