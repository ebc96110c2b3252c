import { describe, expect, it } from 'vitest';
import {
  resumeOnReturn,
  type ForegroundSignals,
  type ResumableAudioCache,
} from './resume-on-return.ts';

class FakePage implements ForegroundSignals {
  visibilityState: DocumentVisibilityState = 'hidden';
  private readonly listeners: { type: string; listener: () => void }[] = [];

  addEventListener(type: string, listener: () => void): void {
    this.listeners.push({ type, listener });
  }

  fire(type: 'visibilitychange' | 'resume', visibility: DocumentVisibilityState = 'visible'): void {
    this.visibilityState = visibility;
    for (const entry of this.listeners) if (entry.type === type) entry.listener();
  }
}

class FakeCache implements ResumableAudioCache {
  resumes = 0;
  resumeAudio(): void {
    this.resumes += 1;
  }
  loadAll(): Promise<readonly string[]> {
    return Promise.resolve([]);
  }
  settled(): Promise<void> {
    return Promise.resolve();
  }
  play(): Promise<never> {
    return Promise.reject(new Error('not used'));
  }
}

function setUp() {
  const page = new FakePage();
  const caches: FakeCache[] = [];
  const audio = resumeOnReturn(page, () => {
    const cache = new FakeCache();
    caches.push(cache);
    return cache;
  });
  return { page, audio, caches };
}

describe('resumeOnReturn', () => {
  it('wakes the audio when the page is visible again, on the web view’s resume and on request', () => {
    const { page, audio } = setUp();
    const cache = audio.create();
    page.fire('visibilitychange', 'hidden');
    expect(cache).toMatchObject({ resumes: 0 });
    page.fire('visibilitychange', 'visible');
    page.fire('resume');
    audio.resume();
    expect(cache).toMatchObject({ resumes: 3 });
  });

  it('makes no audio cache of its own before the app asks for one', () => {
    const { page, audio, caches } = setUp();
    page.fire('visibilitychange');
    page.fire('resume');
    audio.resume();
    expect(caches).toEqual([]);
  });
});
