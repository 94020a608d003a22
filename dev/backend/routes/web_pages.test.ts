/*
 * Checks, without opening a socket, that fixture messages whose detail begins with "{origin}/h5/"
 * lead to pages the back-end builds itself. The addresses are read from the fixtures while the
 * tests are collected, one test is generated for each, and all tests share a single back-end.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../server';


type Message = { title: string; detail: string | null };

describe('the back-end pages that demo messages open', () => {
  const b = createBackend({ mode: 'test' });
  const messages = b.state.fixture<{ messages: Record<string, Message[]> }>('messages').messages;
  const addresses = Object.values(messages)
    .flat()
    .filter((m) => m.detail?.startsWith('{origin}/h5/'))
    .map((m) => ({ title: m.title, path: m.detail!.slice('{origin}'.length) }));

  // With an empty list the generated tests below would simply not exist, and nothing else would
  // report it.
  it('finds some to try', () => expect(addresses.length).toBeGreaterThan(0));

  it.each(addresses)('$title: $path is a page of the back-end', async ({ path }) => {
    const r = await b.handle({ method: 'GET', url: path, headers: {} });
    expect(r.status).toBe(200);
    const html = new TextDecoder().decode(r.body);
    expect(html).toContain('<li>');
    expect(html).not.toContain('id="root"');
  });

  it('shows the case of the address as text, never as markup', async () => {
    const r = await b.handle({ method: 'GET', url: '/h5/vin/index.html?registNo=%3Cb%3ERDAA1%3C%2Fb%3E', headers: {} });
    const html = new TextDecoder().decode(r.body);
    // The query is percent-decoded first; then each angle bracket becomes its character code, 60
    // or 62, as a numeric entity.
    expect(html).toContain('报案号: &#60;b&#62;RDAA1&#60;/b&#62;');
    expect(html).not.toContain('<b>RDAA1');
  });
});
