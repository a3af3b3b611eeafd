import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Faults that browser tests ask for: the next N calls of a route answer a
// status, stall before they are handled, lose their connection (before they
// are handled, or after: the call takes effect and its answer is lost), or
// send their head and then never finish the body.

export interface Fault {
  method: string;
  path: string;
  times: number;
  status?: number;
  stallMs?: number;
  drop?: boolean;
  /** Handled as usual, then the connection is lost instead of the answer. */
  dropAnswer?: boolean;
  stallBody?: boolean;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.method === fault.method && f.path === fault.path));
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** Takes one use of the fault set for this call, if any. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.method === method && f.path === path);
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

export function installFaults(app: FastifyInstance, table: FaultTable): void {
  const answersToDrop = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (request, _reply, payload) => {
    if (answersToDrop.has(request)) request.raw.socket.destroy();
    return payload;
  });
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path.startsWith('/dev/')) return;
    const fault = table.take(request.method, path);
    if (!fault) return;
    if (fault.stallMs) await new Promise((resolve) => setTimeout(resolve, fault.stallMs));
    if (fault.dropAnswer) {
      answersToDrop.add(request);
      return;
    }
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.stallBody) {
      reply.hijack();
      reply.raw.writeHead(fault.status ?? 200, { 'content-type': 'application/json' });
      reply.raw.write('{"');
      return;
    }
    if (fault.status !== undefined) return reply.code(fault.status).send({ message: 'Injected fault' });
  });
}
