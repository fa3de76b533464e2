// Broadcast of the session events to the shell and every live screen.
import type { AuthEvent } from './roles'

type Listener = (event: AuthEvent) => void

export class EventBus {
  private listeners = new Set<Listener>()

  /** Returns the function that removes the listener (call it when the screen is discarded). */
  on(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  broadcast(event: AuthEvent): void {
    for (const l of [...this.listeners]) l(event)
  }
}
