// The page's bundle may run the client's modules in any order its chunks load in, before or after
// web/files.ts installs the file source. So no module of the client, the host or our pictures may
// read a file while it loads: each reads its tables when first asked (the language table, the word
// list, the picture book's fish boxes).
import { describe, expect, it, vi } from 'vitest';

describe('reading files while modules load', () => {
  it('no module of the page reads a file before the page has started', async () => {
    vi.resetModules();
    const engine = await import('../../../engine/index.ts');
    engine.setLogSink(null);
    const { createNodeFileSource } = await import('../../../engine/node/files.ts');
    const repo = createNodeFileSource();
    const asked: string[] = [];
    engine.setFileSource({
      ...repo,
      read(path) {
        asked.push(path);
        return repo.read(path);
      },
      exists(path) {
        asked.push(path);
        return repo.exists(path);
      },
    });
    await import('../../../src/main.ts');
    await import('../../../host/start.ts');
    await import('../../../web/art/index.ts');
    expect(asked).toEqual([]);

    // asked later, each table is read once and is full
    const { languageString } = await import('../../../src/QNEngine/qnwidgets/LanguageString.ts');
    const { filter } = await import('../../../src/QNEngine/qnwidgets/Sensitive.ts');
    expect(languageString.getValue('noNotice')).toBe('当前无公告');
    expect(languageString.getValue('ExitGame')).toBe('您是否退出游戏 ?');
    expect(filter.m_wordList.length).toBeGreaterThan(60);
    expect(asked.filter((p) => p.includes('languageString_zh')).length).toBe(1);
  });
});
