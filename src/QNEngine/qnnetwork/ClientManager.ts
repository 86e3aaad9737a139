// The host's client objects by client id.
import type { HostClient } from '../qnhost/HostInterface.ts';

export class ClientManager {
  private readonly clients = new Map<number, HostClient>();

  /** Stores the client in place of any earlier one and returns it. */
  addClient(id: number, client: HostClient): HostClient {
    this.clients.set(id, client);
    return client;
  }

  removeClient(id: number): void {
    this.clients.delete(id);
  }

  getClient(id: number): HostClient | null {
    return this.clients.get(id) ?? null;
  }

  getClients(): HostClient[] {
    return [...this.clients.values()];
  }
}
