import type { OpenDatabase, SqlDatabase, SqlRow, SqlValue } from './sqlite';
import type { StoreOwner, StoreOwnership } from './store_owner.types';

// The web store (SQLite on OPFS) can be open in one tab only. One tab owns it, elected by a Web
// Lock; the others send their statements to it over a BroadcastChannel. A tab whose owner does
// not answer holds its writes until it owns the store itself.

/** The part of the Web Locks API used here. */
export type Locks = {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
};

export type Channel = {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
};

export type OwnedStoreDeps = {
  locks: Locks;
  channel: (name: string) => Channel;
  open: OpenDatabase;
  /** How long an owner may take to answer before it counts as unreachable. */
  answerWaitMs: number;
  /** Between tries to open a file the previous owner is still letting go of. */
  retryWaitMs: number;
  /** Names this tab in its messages. */
  tabId: string;
  /**
   * Called once this tab has lost the store after opening it: the web store keeps its file handles
   * for as long as its worker lives, so the page starts again (and then sends to the new owner).
   */
  letGo?: () => void;
};

type Op = 'exec' | 'run' | 'all';
type Ask = { type: 'ask'; id: number; from: string; op: Op; sql: string; params: SqlValue[] };
type Answer = { type: 'answer'; id: number; to: string; ok: boolean; value?: unknown; error?: string };
type Held = { op: 'exec' | 'run'; sql: string; params: SqlValue[] };
/** A new owner asks whether the last one has let go of the file; a tab that holds none of it says so. */
type Released = { type: 'released?' } | { type: 'released' };

// The owner runs its own transactions; a relayed BEGIN would take the owner's statements into it.
const transactionWord = /^\s*(BEGIN|COMMIT|END|ROLLBACK)\b/i;
const isWrite = (op: Op) => op !== 'all';
// Matches the database's rule for a file held elsewhere: no failure of the relay counts as damage.
const unreachableMessage = 'the store is held by another open tab that does not answer';

function isAsk(data: unknown): data is Ask {
  return typeof data === 'object' && data !== null && (data as Ask).type === 'ask';
}
function isAnswer(data: unknown): data is Answer {
  return typeof data === 'object' && data !== null && (data as Answer).type === 'answer';
}

/** One store file, owned by one tab at a time. */
export class OwnedStore implements StoreOwner {
  private _state: StoreOwnership = 'relayed';
  private readonly listeners = new Set<() => void>();
  private real: SqlDatabase | undefined;
  private releaseLock: (() => void) | undefined;
  private readonly channel: Channel;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private readonly held: Held[] = [];
  private waiting = false;
  /** Set once this tab has opened the file: from then on its worker holds it, until the page goes. */
  private openedHere = false;
  /** This tab closed its own connection while it still holds the lock: the next open opens the file again. */
  private closedHere = false;
  private reopening: Promise<void> | undefined;
  private onReleased: (() => void) | undefined;
  private onOwner: (() => void) | undefined;
  /** While starting: the lock came free (a reloaded page's last document let go of it). */
  private startGrant: (() => void) | undefined;
  private readonly lockName: string;
  readonly database: SqlDatabase;

  constructor(
    readonly path: string,
    private readonly deps: OwnedStoreDeps,
  ) {
    this.lockName = `store:${path}`;
    this.channel = deps.channel(this.lockName);
    this.channel.onmessage = (event) => void this.onMessage(event.data);
    const store = this;
    this.database = {
      path,
      exec: (sql) => store.ask('exec', sql, []).then(() => undefined),
      run: (sql, params) => store.ask('run', sql, [...params]) as Promise<{ lastInsertRowId: number }>,
      all: (sql, params = []) => store.ask('all', sql, [...params]) as Promise<SqlRow[]>,
      getUserVersion: async () => {
        const rows = (await store.ask('all', 'PRAGMA user_version', [])) as SqlRow[];
        return Number(rows[0]?.user_version ?? 0);
      },
      close: async () => {
        // Forget the connection first: a damaged file is closed, set aside and opened anew.
        const real = store.real;
        store.real = undefined;
        if (real !== undefined) store.closedHere = true;
        await real?.close();
      },
    };
  }

  get state(): StoreOwnership {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private setState(state: StoreOwnership): void {
    if (this._state === state) return;
    this._state = state;
    for (const listener of [...this.listeners]) listener();
  }

  /** Takes the lock if it is free; otherwise waits for it in the background. Opens the file when owned. */
  async start(): Promise<void> {
    // The request settles only when the lock is let go: the callback says whether it was granted.
    const owned = await new Promise<boolean>((decided) => {
      this.deps.locks
        .request(this.lockName, { ifAvailable: true }, (lock) => {
          decided(lock !== null);
          return lock === null ? undefined : this.holdLock();
        })
        .catch((error: unknown) => this.lost(error));
    });
    if (owned) {
      // A file that cannot be opened fails the open as before: the database decides what to do.
      this.openedHere = true;
      this.real = await this.deps.open(this.path);
      this.setState('own');
      return;
    }
    // Held: by another tab, or by this page's last document, which a reload is letting go of.
    const lockCame = new Promise<'lock'>((resolve) => (this.startGrant = () => resolve('lock')));
    const ownerAnswered = new Promise<'owner'>((resolve) => (this.onOwner = () => resolve('owner')));
    this.waitForLock();
    this.channel.postMessage({ type: 'owner?' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = new Promise<'none'>((resolve) => (timer = setTimeout(() => resolve('none'), this.deps.answerWaitMs)));
    const first = await Promise.race([lockCame, ownerAnswered, silence]);
    clearTimeout(timer);
    this.onOwner = undefined;
    if (first === 'lock') {
      await new Promise((resolve) => setTimeout(resolve, this.deps.retryWaitMs * 4));
      this.openedHere = true;
      this.real = await this.deps.open(this.path);
      this.setState('own');
      return;
    }
    this.startGrant = undefined;
    console.log(`${this.path} is open in another tab: its statements go there`);
  }

  /** After this tab closed the file (while still its owner), opens it again; otherwise nothing. */
  reopen(): Promise<void> {
    if (!this.closedHere || this._state !== 'own') return Promise.resolve();
    this.reopening ??= this.deps.open(this.path).then(
      (real) => {
        this.real = real;
        this.closedHere = false;
        this.reopening = undefined;
      },
      (error: unknown) => {
        this.reopening = undefined;
        throw error;
      },
    );
    return this.reopening;
  }

  async useHere(): Promise<void> {
    if (this._state === 'own') return;
    let granted!: () => void;
    const owned = new Promise<void>((resolve) => (granted = resolve));
    void this.deps.locks
      .request(this.lockName, { steal: true }, () => {
        granted();
        return this.holdLock();
      })
      .catch((error: unknown) => this.lost(error));
    await owned;
    // The file can be opened only once the last owner has closed it: a failed open spoils the
    // web store's worker for the rest of the run ("Invalid VFS state").
    await this.lastOwnerLetGo();
    await this.takeOver();
  }

  private async lastOwnerLetGo(): Promise<void> {
    const released = new Promise<void>((resolve) => (this.onReleased = resolve));
    let asked = true;
    void released.then(() => (asked = false));
    while (asked) {
      this.channel.postMessage({ type: 'released?' } satisfies Released);
      await Promise.race([released, new Promise((resolve) => setTimeout(resolve, this.deps.retryWaitMs))]);
    }
    this.onReleased = undefined;
  }

  /** Holds the lock until `lost` lets it go (another tab took it over). */
  private holdLock(): Promise<void> {
    return new Promise<void>((resolve) => (this.releaseLock = resolve));
  }

  private waitForLock(): void {
    if (this.waiting) return;
    this.waiting = true;
    void this.deps.locks
      .request(this.lockName, {}, () => {
        this.waiting = false;
        const starting = this.startGrant;
        this.startGrant = undefined;
        if (starting !== undefined) starting();
        else void this.takeOverFreed();
        return this.holdLock();
      })
      .catch((error: unknown) => this.lost(error));
  }

  /**
   * The lock came free by itself: the owner's tab closed, or it lost the lock to this one. Its
   * worker lets go of the file a moment after the lock; a failed open would spoil this tab's.
   */
  private async takeOverFreed(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.deps.retryWaitMs * 4));
    await this.takeOver();
  }

  /** Opens the file (the previous owner may still be letting go of it) and writes what was held. */
  private async takeOver(): Promise<void> {
    for (;;) {
      try {
        this.openedHere = true;
        this.real = await this.deps.open(this.path);
        break;
      } catch (error) {
        console.log(`store not yet free: ${String(error)}`);
        await new Promise((resolve) => setTimeout(resolve, this.deps.retryWaitMs));
      }
    }
    const held = this.held.splice(0);
    for (const write of held) {
      await this.runHere(write.op, write.sql, write.params).catch((error: unknown) =>
        console.log(`held write failed: ${String(error)}`),
      );
    }
    if (held.length > 0) console.log(`${held.length} held writes stored`);
    this.setState('own');
  }

  /** Another tab took the store over: let go of the file, and send to the new owner from now on. */
  private lost(error: unknown): void {
    console.log(`store lock lost: ${String(error)}`);
    const real = this.real;
    this.real = undefined;
    this.releaseLock?.();
    this.releaseLock = undefined;
    this.setState('relayed');
    void (real?.close() ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => {
        if (this.openedHere && this.deps.letGo !== undefined) this.deps.letGo();
        else this.waitForLock();
      });
  }

  private runHere(op: Op, sql: string, params: SqlValue[]): Promise<unknown> {
    const real = this.real;
    if (real === undefined) return Promise.reject(new Error(unreachableMessage));
    if (op === 'exec') return real.exec(sql);
    if (op === 'run') return real.run(sql, params);
    return real.all(sql, params);
  }

  private async ask(op: Op, sql: string, params: SqlValue[]): Promise<unknown> {
    if (this.real !== undefined) return this.runHere(op, sql, params);
    if (op === 'exec' && transactionWord.test(sql)) return undefined;
    if (this._state === 'unreachable' && isWrite(op)) return this.hold(op, sql, params);
    try {
      const value = await this.relay(op, sql, params);
      this.setState('relayed');
      return value;
    } catch (error) {
      if (!(error instanceof UnansweredError)) throw error;
      console.log(`${unreachableMessage}: ${isWrite(op) ? 'the write is held' : 'nothing read'}`);
      this.setState('unreachable');
      if (isWrite(op)) return this.hold(op, sql, params);
      throw new Error(unreachableMessage);
    }
  }

  private hold(op: Op, sql: string, params: SqlValue[]): unknown {
    if (op === 'all') throw new Error(unreachableMessage);
    this.held.push({ op, sql, params });
    return op === 'run' ? { lastInsertRowId: 0 } : undefined;
  }

  private relay(op: Op, sql: string, params: SqlValue[]): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new UnansweredError());
      }, this.deps.answerWaitMs);
      this.pending.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      const ask: Ask = { type: 'ask', id, from: this.deps.tabId, op, sql, params };
      this.channel.postMessage(ask);
    });
  }

  private async onMessage(data: unknown): Promise<void> {
    const type = typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined;
    if (type === 'released') {
      this.onReleased?.();
      return;
    }
    if (type === 'owner') {
      this.onOwner?.();
      return;
    }
    if (type === 'owner?') {
      if (this.real !== undefined) this.channel.postMessage({ type: 'owner' });
      return;
    }
    if (type === 'released?') {
      // Only a tab that never opened the file holds none of it.
      if (!this.openedHere) this.channel.postMessage({ type: 'released' } satisfies Released);
      return;
    }
    if (isAnswer(data)) {
      if (data.to !== this.deps.tabId) return;
      const waiting = this.pending.get(data.id);
      this.pending.delete(data.id);
      if (data.ok) waiting?.resolve(data.value);
      else waiting?.reject(new Error(data.error ?? 'the owner failed the statement'));
      return;
    }
    // Only the owner answers; every other tab lets the ask pass.
    if (!isAsk(data) || this.real === undefined) return;
    let answer: Answer;
    try {
      const value = await this.runHere(data.op, data.sql, data.params);
      answer = { type: 'answer', id: data.id, to: data.from, ok: true, value };
    } catch (error) {
      answer = { type: 'answer', id: data.id, to: data.from, ok: false, error: String(error) };
    }
    this.channel.postMessage(answer);
  }
}

class UnansweredError extends Error {}

/** One owned store per path, over `open`. */
export function ownedStores(deps: Omit<OwnedStoreDeps, 'open'>, open: OpenDatabase): { open: OpenDatabase; store: (path: string) => OwnedStore } {
  const stores = new Map<string, { store: OwnedStore; started: Promise<void> }>();
  const entry = (path: string) => {
    let known = stores.get(path);
    if (known === undefined) {
      const store = new OwnedStore(path, { ...deps, open });
      known = { store, started: store.start() };
      // A failed start is tried again by the next open.
      known.started.catch(() => stores.delete(path));
      stores.set(path, known);
    }
    return known;
  };
  return {
    open: async (path) => {
      const { store, started } = entry(path);
      await started;
      await store.reopen();
      return store.database;
    },
    store: (path) => entry(path).store,
  };
}
