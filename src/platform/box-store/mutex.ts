/** Runs tasks one after another, in the order they were given. */
export class Mutex {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** One mutex per name, for locks that other instances in the same process share. */
export class NamedMutexes {
  private readonly mutexes = new Map<string, Mutex>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    let mutex = this.mutexes.get(name);
    if (!mutex) {
      mutex = new Mutex();
      this.mutexes.set(name, mutex);
    }
    return mutex.run(task);
  }
}
