import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { writeWholeFile } from './files.ts'

export interface Mail {
  to: string
  subject: string
  text: string
}

/**
 * Mail of the demo directory goes to an outbox folder, one .eml file per message, so that a
 * developer can read what a member or a business would have received. Nothing leaves the machine.
 */
export class Mailer {
  /** The last messages, newest last, for tests and for a look from a REPL. */
  readonly sent: (Mail & { file: string | null })[] = []
  private seq = 0

  constructor(
    private readonly dir: string | null,
    private readonly from: string,
    /** Where a message that could not be written is reported (it is never the caller's failure). */
    private readonly onFailure: (err: unknown, mail: { to: string; subject: string }) => void = () => undefined,
  ) {}

  /**
   * Sends after the write it belongs to has been committed: a failure here (outbox unwritable,
   * disk full) is logged and never turns a saved registration or quote into an error reply.
   * Returns whether the message went out.
   */
  send(mail: Mail): boolean {
    try {
      this.write(mail)
      return true
    } catch (e) {
      this.onFailure(e, { to: mail.to, subject: mail.subject })
      return false
    }
  }

  private write(mail: Mail): void {
    // Header values never carry line breaks: that would let a form field add headers.
    const clean = (s: string) => s.replace(/[\r\n]+/g, ' ').trim()
    const to = clean(mail.to)
    const subject = clean(mail.subject)
    const date = new Date()
    const id = `${date.getTime()}.${crypto.randomBytes(6).toString('hex')}@demo.tolvera.ng`
    const body = [
      `From: ${clean(this.from)}`,
      `To: ${to}`,
      `Subject: ${subject}`,
      `Date: ${date.toUTCString()}`,
      `Message-ID: <${id}>`,
      'MIME-Version: 1.0',
      'Content-Type: text/plain; charset=utf-8',
      'Content-Transfer-Encoding: 8bit',
      '',
      mail.text.replace(/\r?\n/g, '\r\n'),
      '',
    ].join('\r\n')
    let file: string | null = null
    if (this.dir) {
      fs.mkdirSync(this.dir, { recursive: true })
      const stamp = date.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '')
      const who = to
        .toLowerCase()
        .replace(/[^a-z0-9@.]+/g, '_')
        .slice(0, 60)
      // The process id keeps names apart when several server processes share the outbox.
      file = path.join(this.dir, `${stamp}-${process.pid}-${String(++this.seq).padStart(4, '0')}-${who}.eml`)
      writeWholeFile(file, body)
    }
    this.sent.push({ to, subject, text: mail.text, file })
    if (this.sent.length > 200) this.sent.shift()
  }
}
