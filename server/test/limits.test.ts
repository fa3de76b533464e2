// What a member can cost in mail and disk, what a failing disk or outbox does to replies, the
// checks on pictures, and a start on a damaged or unusable data folder.
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app.ts'
import type { Settings } from '../src/settings.ts'
import { explain, StartupError } from '../src/startup-check.ts'
import { quoteRequest } from './fixtures.ts'
import { ADA, get, jpegDataUri, makeApp, NOW, PASSWORD, post, sessionHeaders, signIn } from './helpers.ts'

/**
 * Each test adds the apps it opens, and the hook closes them even when the test fails. Mocks are
 * restored first, so that closing runs on the real functions; splice(0) empties the list, so no
 * app is closed twice.
 */
const apps: FastifyInstance[] = []
afterEach(async () => {
  vi.restoreAllMocks()
  for (const a of apps.splice(0)) await a.close()
})
/**
 * The app is put on the list before the sign-in, so it is closed even if signing in throws.
 */
async function open(settings: Partial<Settings> = {}) {
  const app = await makeApp({ settings })
  apps.push(app)
  return { app, ada: await signIn(app, ADA.email) }
}
/**
 * The table goes into the SQL as plain text, so a caller may add a WHERE clause to the name, as
 * the listings check further down does.
 */
const count = (app: FastifyInstance, table: string) => app.ctx.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number

const quote = quoteRequest(ADA.id)
// Each request a text of its own: the same text twice a day to the same businesses is refused.
let sent = 0
/**
 * The counter is never reset, so titles run on through the tests: "Office party 1", "Office party
 * 2" and so on.
 */
const sendQuote = (app: FastifyInstance, cookie: string) =>
  post(app, '/mobile-api/api/save_request_quote/OVapi/', { ...quote, title: `Office party ${++sent}` }, cookie)

/**
 * Takes category and city from the seeded rows instead of fixed ids. The state comes from the same
 * row as the city, so the two always belong together.
 */
function listing(app: FastifyInstance, photos: string[] = []) {
  const cat = app.ctx.db.prepare("SELECT id FROM categories WHERE listing_type = 'cars' LIMIT 1").pluck().get()
  const city = app.ctx.db.prepare('SELECT id, state_id FROM cities LIMIT 1').get() as { id: number; state_id: number }
  return {
    listing_type: 'cars',
    formdata: { listing_title: 'Clean Corolla', selected_category: cat, selected_state: city.state_id, selected_city: city.id, photos },
  }
}
const postListing = (app: FastifyInstance, cookie: string, photos: string[] = []) =>
  post(app, '/mobile-api/api/post_listing/OVapi/', listing(app, photos), cookie)

describe('per-member limits', () => {
  it('caps quote requests per hour and per day, with a reason the app shows; a refused one stores and mails nothing', async () => {
    // The app reads this variable through a closure that replaces makeApp's fixed clock, so time
    // moves only where the test adds to it.
    let now = NOW
    const app = await makeApp({ now: () => now, settings: { quotesPerHour: 2, quotesPerDay: 3, quoteMailsPerDay: 0 } })
    apps.push(app)
    const ada = await signIn(app, ADA.email)
    expect((await sendQuote(app, ada)).json.status).toBe(1)
    expect((await sendQuote(app, ada)).json.status).toBe(1)
    // Taken after the two accepted requests; the refused third must leave both numbers as they
    // are.
    const [quotes, mails] = [count(app, 'quotes'), app.ctx.mailer.sent.length]
    const hour = await sendQuote(app, ada)
    expect(hour.json).toEqual({
      status: 0,
      error_msg: 'You have sent 2 quote requests in the last hour. Please wait a while before you send another one.',
    })
    expect([count(app, 'quotes'), app.ctx.mailer.sent.length]).toEqual([quotes, mails])
    // From 09:00 to 10:01: the first two requests are now more than an hour old, so the hourly
    // limit of 2 lets a third through, which brings the day to its limit of 3.
    now += 61 * 60_000
    expect((await sendQuote(app, ada)).json.status).toBe(1)
    // At 11:02 the third request is 61 minutes old as well. The last hour is empty, so only the
    // daily limit can refuse this one.
    now += 61 * 60_000
    expect((await sendQuote(app, ada)).json.error_msg).toMatch(/^You have sent 3 quote requests today/)
    // Another member has an allowance of its own.
    const ben = await signIn(app, 'ben@demo.tolvera.ng')
    expect((await post(app, '/mobile-api/api/save_request_quote/OVapi/', { ...quote, user_id: '2' }, ben)).json.status).toBe(1)
    // A day later even the newest accepted request, from 10:01, is over 25 hours old, so the daily
    // allowance is free again.
    now += 24 * 3600_000
    expect((await sendQuote(app, ada)).json.status).toBe(1)
  })

  it('caps listing posts, pictures per hour and picture megabytes per day', async () => {
    const { app, ada } = await open({ listingsPerHour: 2, picturesPerHour: 3, uploadMbPerDay: 1 })
    expect((await postListing(app, ada, [jpegDataUri(), jpegDataUri()])).json.status).toBe(1)
    // Two pictures are already counted, and two more would make 4 against a limit of 3. The post
    // is refused as a whole instead of keeping the one picture that would still fit; the 3 in the
    // message is the limit.
    const many = await postListing(app, ada, [jpegDataUri(), jpegDataUri()])
    expect(many.json).toEqual({
      status: 0,
      error_msg: 'You have uploaded 3 pictures in the last hour. Please wait a while before you upload more.',
    })
    // Without photos the picture limit plays no part. That this post passes shows the refused one
    // did not count as a listing; it is the second, so the next one meets the limit of 2.
    expect((await postListing(app, ada)).json.status).toBe(1)
    expect((await postListing(app, ada)).json.error_msg).toMatch(/^You have posted 2 listings in the last hour/)
    // A profile photo draws on the same picture allowance.
    const big = await post(app, '/mobile-api/api/updateprofilepic/OVapi/', { user_id: ADA.id, image: jpegDataUri(1024 * 1024) }, ada)
    expect(big.json).toMatchObject({
      upload_status: 'false',
      error_msg: expect.stringMatching(/over the 1 MB of pictures a member can upload in a day/),
    })
    // The two accepted posts, the one with pictures and the one without, are stored as inactive;
    // neither refused post left a row.
    expect(count(app, "listings WHERE member_id = 1 AND active = 0 AND listing_title = 'Clean Corolla'")).toBe(2)
  })

  it('a refused picture costs nothing of the allowance', async () => {
    const { app, ada } = await open({ picturesPerHour: 1 })
    // Starts like a JPEG but holds only filler after that, so it has to be refused for its
    // content. With an allowance of one picture, the real one that follows would fail if this
    // attempt had been counted.
    const fake = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]).toString('base64')}`
    expect((await postListing(app, ada, [fake])).json.status).toBe(0)
    expect((await postListing(app, ada, [jpegDataUri()])).json.status).toBe(1)
  })
})

describe('failures after the write is saved', () => {
  /** Makes the outbox unwritable: a file stands where its folder would be. */
  const breakOutbox = (app: FastifyInstance) => fs.writeFileSync(path.join(app.ctx.dataDir, 'outbox'), 'not a folder')

  it('registration answers the success it is when its welcome mail fails, and says so once', async () => {
    const { app } = await open()
    // Has to come before any mail creates the outbox folder, since writing a file over an existing
    // folder would throw here in the test.
    breakOutbox(app)
    const q = new URLSearchParams({
      username: 'tunde@example.ng',
      password: 'Tunde-2025!',
      confirm_password: 'Tunde-2025!',
      first_name: 'Tunde',
      last_name: 'Bakare',
    })
    const r = await get(app, `/mobile-api/registration/api/OVapi/?${q}`)
    expect([r.status, r.json.register]).toEqual([200, 1])
    expect(r.res.cookies.some((c) => c.name === 'tolvera_sid')).toBe(true)
    // Signing in with the new password shows the member was really stored, and that the success
    // reply was not just a hidden failure.
    expect((await get(app, `/mobile-api/signin/api/OVapi/?username=tunde%40example.ng&password=Tunde-2025!`)).json.login).toBe(1)
  })

  it('a quote answers success when its mails fail, so nobody retries and mails 50 businesses again', async () => {
    const { app, ada } = await open()
    breakOutbox(app)
    const before = count(app, 'quotes')
    const r = await sendQuote(app, ada)
    expect([r.status, r.json.status]).toEqual([200, 1])
    // Exactly one more row: the request was saved although its mails could not be written.
    expect(count(app, 'quotes')).toBe(before + 1)
  })

  it('search answers even when its history cannot be written', async () => {
    const { app, ada } = await open()
    // The trigger makes every insert into the history fail with the text of a full disk, while
    // reads go on working. It lives in this app's in-memory database and disappears with it.
    app.ctx.db.exec("CREATE TRIGGER full_disk BEFORE INSERT ON search_history BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END")
    const r = await get(app, '/mobile-api/search/index/OVapi/?q=kitchen&per_page=0', ada)
    expect(r.status).toBe(200)
    expect(r.json.rows.length).toBeGreaterThan(0)
  })

  it('a full disk leaves no empty picture file behind, and says the photo could not be saved', async () => {
    const { app, ada } = await open()
    const dir = path.join(app.ctx.uploadsDir, 'avatar')
    // Created up front so that the folder can be listed before the upload; the same listing is
    // compared again afterwards.
    fs.mkdirSync(dir, { recursive: true })
    const files = fs.readdirSync(dir)
    // Kept before the spy takes its place; calling fs.writeFileSync inside the mock would call the
    // mock again without end.
    const real = fs.writeFileSync
    vi.spyOn(fs, 'writeFileSync').mockImplementation((file, data, opts) => {
      if (String(file).startsWith(dir)) {
        // Imitates a disk that fills up during the write: the file has been created but is empty
        // when the error comes. The upload code therefore has something to remove, and the last
        // check proves that it did. Paths outside the avatar folder are written normally.
        real(file, '', opts as fs.WriteFileOptions)
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' })
      }
      return real(file, data, opts as fs.WriteFileOptions)
    })
    const r = await post(app, '/mobile-api/api/updateprofilepic/OVapi/', { user_id: ADA.id, image: jpegDataUri() }, ada)
    expect([r.status, r.json]).toEqual([503, { error_msg: expect.stringContaining('could not be saved') }])
    expect(fs.readdirSync(dir)).toEqual(files)
  })
})

describe('pictures', () => {
  /** A PNG whose header claims the given size; its pixels are never there. */
  function pngClaiming(width: number, height: number): string {
    // Lookup table for the CRC-32 that PNG puts on each chunk, one entry per byte value. The
    // checksums must be right, or a reader could refuse the picture for them before it looks at
    // the size.
    const crcTable = Array.from({ length: 256 }, (_, n) => {
      let c = n
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
      return c >>> 0
    })
    const crc = (b: Buffer) => {
      let c = 0xffffffff
      for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
      // The shift by zero turns the signed result of the XOR into an unsigned number;
      // writeUInt32BE throws on a negative one.
      return (c ^ 0xffffffff) >>> 0
    }
    // A chunk is length, type, data and checksum, 12 bytes more than its data. The length counts
    // the data alone, while the checksum covers type and data. For the 13 bytes of IHDR that gives
    // 25 bytes, with the checksum at offset 21.
    const chunk = (type: string, data: Buffer) => {
      const body = Buffer.concat([Buffer.from(type), data])
      const out = Buffer.alloc(12 + data.length)
      out.writeUInt32BE(data.length, 0)
      body.copy(out, 4)
      out.writeUInt32BE(crc(body), 8 + data.length)
      return out
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(width, 0)
    ihdr.writeUInt32BE(height, 4)
    // The rest of the header in PNG's order: 8 bits per channel, RGB colour, then the standard
    // compression and filter methods and no interlacing.
    ihdr.set([8, 2, 0, 0, 0], 8)
    // The whole file is 73 bytes, yet with 20000 x 20000 it claims 400 million pixels, ten times
    // the limit. The size in the header has to be enough for a refusal, as there are no pixels to
    // decode.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', Buffer.alloc(16)),
      chunk('IEND', Buffer.alloc(0)),
    ])
    return `data:image/png;base64,${png.toString('base64')}`
  }

  it.each([
    ['a 20000 x 20000 PNG', pngClaiming(20000, 20000), /more than 40 million pixels \(it is 20000 x 20000\)/],
    [
      'JPEG signature with junk after it',
      `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(300, 0x41)]).toString('base64')}`,
      /cannot be read/,
    ],
  ])('refuses %s and stores nothing', async (_n, image, msg) => {
    const { app, ada } = await open()
    const before = count(app, 'listings')
    const r = await postListing(app, ada, [image])
    expect(r.json).toMatchObject({ status: 0, error_msg: expect.stringMatching(msg) })
    expect(count(app, 'listings')).toBe(before)
  })

  it('stores a fresh encoding without the EXIF of the phone (no place the photo was taken)', async () => {
    const { app, ada } = await open()
    const photo = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#884422' } })
      .withExif({
        IFD0: { Make: 'PhoneMaker', Copyright: 'Home of the member' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '6/1 27/1 0/1' },
      })
      .jpeg()
      .toBuffer()
    // Makes sure the source picture really carries EXIF; without this the checks below would pass
    // even if nothing had been stripped.
    expect((await sharp(photo).metadata()).exif).toBeDefined()
    const r = await postListing(app, ada, [`data:image/jpeg;base64,${photo.toString('base64')}`])
    expect(r.json.status).toBe(1)
    const file = app.ctx.db
      .prepare('SELECT filename FROM listing_images WHERE listing_id = ?')
      .pluck()
      .get(Number(r.json.listing_id)) as string
    const stored = fs.readFileSync(path.join(app.ctx.uploadsDir, 'gallery', file))
    const meta = await sharp(stored).metadata()
    expect([meta.format, meta.width, meta.height, meta.exif]).toEqual(['jpeg', 40, 30, undefined])
    // Searches the raw bytes as well, so the text would be found even in a part of the file that
    // the metadata reader does not report.
    expect(stored.includes(Buffer.from('Home of the member'))).toBe(false)
  })
})

describe('timeouts', () => {
  it('cuts off a request whose body never arrives', async () => {
    // The idle limit is set far above the request limit, so a cut after about a second can only
    // come from the request limit.
    const app = await makeApp({ settings: { requestTimeoutMs: 1000, idleTimeoutMs: 60_000 } })
    apps.push(app)
    // inject() goes past the network, so timeouts need a real socket; port 0 lets the system pick
    // a free one.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as net.AddressInfo
    const ada = await signIn(app, ADA.email)
    const session = sessionHeaders(ada)
    // A member's upload that stops after its first bytes, and a request whose headers never end.
    const starts = [
      'POST /mobile-api/api/post_listing/OVapi/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n' +
        `Cookie: ${session.cookie}\r\nX-Auth-Token: ${session['x-auth-token']}\r\n\r\n{"listing_type"`,
      'GET /mobile-api/api/get_states/OVapi/ HTTP/1.1\r\nHost: x\r\nX-Slow: ',
    ]
    const answers = await Promise.all(
      starts.map(
        (start) =>
          new Promise<string>((resolve) => {
            // The promise settles only when the connection closes. A server that kept it open
            // would make the test run into its own time limit.
            const socket = net.connect(port, '127.0.0.1')
            let answer = ''
            socket.on('data', (d) => {
              answer += d
            })
            socket.on('close', () => resolve(answer))
            socket.write(start)
          }),
      ),
    )
    for (const a of answers) expect(a).toMatch(/^HTTP\/1\.1 408/)
  })
})

describe('connections', () => {
  /** Writes the requests on one connection and gives what came back once the server closed it, or after `idleMs` of silence. */
  const exchange = (port: number, requests: string[], idleMs = 1000) =>
    new Promise<{ text: string; closedByServer: boolean }>((resolve) => {
      const socket = net.connect(port, '127.0.0.1')
      let text = ''
      let timer: NodeJS.Timeout | undefined
      // Each piece of data starts the wait afresh, so the exchange ends only after a full idleMs
      // without anything arriving, however many replies there are.
      const quiet = () => {
        clearTimeout(timer)
        timer = setTimeout(() => {
          socket.destroy()
          resolve({ text, closedByServer: false })
        }, idleMs)
      }
      socket.on('data', (d) => {
        text += d
        quiet()
      })
      socket.on('end', () => {
        clearTimeout(timer)
        resolve({ text, closedByServer: true })
      })
      // All requests go out in one write, the second without waiting for the first reply. The
      // timer is started here too, so a server that never answers still ends the exchange.
      socket.write(requests.join(''))
      quiet()
    })

  it('keeps a connection open without saying so on every reply, and closes it when the client asks or speaks HTTP/1.0', async () => {
    const app = await makeApp()
    apps.push(app)
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as net.AddressInfo
    // Hides the imported get inside this test, because raw request text is needed. Any extra
    // header must bring its own line end, since the final one closes the header block.
    const get = (version: string, extra = '') => `GET /mobile-api/api/get_states/OVapi/ HTTP/${version}\r\nHost: x\r\n${extra}\r\n`

    const kept = await exchange(port, [get('1.1'), get('1.1')])
    // Two replies on one connection show that it was reused, although no header in them announces
    // it.
    expect(kept.text.match(/HTTP\/1\.1 200 /g)).toHaveLength(2)
    expect(kept.text).not.toMatch(/^(connection|keep-alive):/im)
    expect(kept.closedByServer).toBe(false)

    // The HTTP/1.0 request sends no Connection header; its version alone must make the server
    // close. The full body is checked too, so the close must not cut the reply short.
    for (const last of [get('1.1', 'Connection: close\r\n'), get('1.0')]) {
      const closed = await exchange(port, [last])
      expect(closed.text).toMatch(/^HTTP\/1\.1 200/)
      expect(closed.text).toMatch(/"states":\[/)
      expect(closed.closedByServer).toBe(true)
    }
  })
})

describe('a start that cannot work', () => {
  const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-start-'))
  // Calls buildApp directly, because makeApp would use an in-memory database and never touch the
  // folder.
  const start = (dataDir: string) => buildApp({ dataDir, seed: 'none', settings: { dataDir } })

  it('names a data folder that is a file', async () => {
    const file = path.join(tmp(), 'data')
    fs.writeFileSync(file, '')
    await expect(start(file)).rejects.toThrow(
      new StartupError(
        `The data folder ${file} is a file, not a folder. Set DATA_DIR to a folder (it is created when missing), or move the file away.`,
      ),
    )
  })

  it('finds a damaged database at start and says what to do', async () => {
    const dir = tmp()
    // A first, healthy start writes a real database to disk; it is closed before the file is
    // damaged.
    const app = await buildApp({ dataDir: dir, seed: 'small', now: () => NOW, settings: { dataDir: dir, demoPassword: PASSWORD } })
    await app.close()
    const db = path.join(dir, 'directory.sqlite')
    // A write-ahead log left behind could let SQLite put good pages back over the damaged ones.
    // With force it does not matter if the file is already gone.
    fs.rmSync(`${db}-wal`, { force: true })
    // Scribble over pages in the middle of the file, as a failing disk would.
    const fd = fs.openSync(db, 'r+')
    // Overwrites 16384 bytes from offset 24576 on. The beginning of the file stays intact, so it
    // still looks like a database and the damage has to be found further in.
    fs.writeSync(fd, Buffer.alloc(4096 * 4, 0x5a), 0, 4096 * 4, 4096 * 6)
    fs.closeSync(fd)
    // Turns the rejection into a value so that type and message can both be checked; if the start
    // succeeded, err would be an app and the next line would fail.
    const err = await start(dir).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(StartupError)
    expect((err as Error).message).toMatch(new RegExp(`^The database ${db} is damaged .*move the file away and start again`))
  })

  it('says what to do for a file that is no database', async () => {
    const dir = tmp()
    // Here the very beginning is wrong: the file lacks SQLite's header, which gives a different
    // code from damaged pages.
    fs.writeFileSync(path.join(dir, 'directory.sqlite'), 'this is a spreadsheet, not a database'.repeat(200))
    await expect(start(dir)).rejects.toThrow(/is damaged \(SQLITE_NOTADB\)/)
  })

  // The optional call is for platforms where process.getuid does not exist, such as Windows.
  it.skipIf(process.getuid?.() === 0)('names a read-only data folder (the superuser writes anywhere)', async () => {
    const dir = tmp()
    fs.chmodSync(dir, 0o555)
    await expect(start(dir)).rejects.toThrow(/cannot be read or written by this user/)
  })

  // Errors of the file system and of SQLite with the same cause must lead to the same advice.
  it.each([
    ['EROFS', /is on a read-only disk or folder/],
    ['SQLITE_READONLY', /is on a read-only disk or folder/],
    ['EACCES', /cannot be read or written by this user/],
    ['SQLITE_CANTOPEN', /cannot be read or written by this user/],
    ['ENOSPC', /is full/],
    ['SQLITE_CORRUPT', /is damaged/],
  ])('explains %s', (code, msg) => {
    // The error's own text is just "x", so the explanation can only come from the code.
    expect(explain(Object.assign(new Error('x'), { code }), '/srv/data', 'folder').message).toMatch(msg)
  })
})
