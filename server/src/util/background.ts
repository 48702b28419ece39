import type { FastifyReply } from 'fastify';

/**
 * Work a request sets off that its answer must not wait for, nor tell apart by its timing (a mail
 * to an address that may or may not have an account). It begins once the answer has gone out;
 * a failure is logged, never answered.
 */
export class Background {
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly onError: (error: unknown) => void) {}

  afterReply(reply: FastifyReply, work: () => Promise<void>): void {
    reply.raw.once('close', () => {
      const task = work()
        .catch(this.onError)
        .finally(() => this.running.delete(task));
      this.running.add(task);
    });
  }

  /** Resolves once the work begun so far is done (tests read the outbox after it). */
  async settled(): Promise<void> {
    while (this.running.size) await Promise.all(this.running);
  }
}
