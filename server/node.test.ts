import { connect } from 'node:http2'
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { makeCertificate } from '../scripts/certificate.mjs'
import { startStandIn, type RunningStandIn } from './node'

/**
 * Set as soon as a server has started, so that afterEach can find it.
 */
let running: RunningStandIn | undefined

afterEach(async () => {
  await running?.close()
  running = undefined
})

/**
 * Settles on whichever comes first: 'open' gives the connected socket, while a refused upgrade
 * raises 'error' and rejects.
 */
function opened(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

describe('startStandIn', () => {
  it('serves the stand-in on a free loopback port and logs what arrives', async () => {
    running = await startStandIn({ port: 0 })
    expect(running.port).toBeGreaterThan(0)
    expect(running.url).toBe(`http://127.0.0.1:${running.port}`)
    const res = await fetch(`${running.url}/a01/ping`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', sessionid: '77' },
      body: 'a=1',
    })
    // No route answers this path, yet the request must still appear in the log, as checked below.
    expect(res.status).toBe(404)
    const ping = await fetch(`${running.url}/api/admin/ping`)
    expect(await ping.json()).toStrictEqual({ code: 0, msg: 'success', data: 'pong' })
    // Entries run oldest first, so index 0 is the POST and not the later ping. The form text 'a=1'
    // is logged in parsed form.
    expect(running.standIn.log.entries[0]).toMatchObject({
      path: '/a01/ping',
      headers: { sessionid: '77' },
      body: { a: '1' },
    })
  })

  it('routes WebSocket upgrades by path and closes with sockets open', async () => {
    running = await startStandIn({ port: 0 })
    running.standIn.context.onWebSocket('/echo', (ws) =>
      ws.on('message', (data) => ws.send(`echo:${String(data)}`)),
    )
    const ws = await opened(`${running.url.replace('http', 'ws')}/echo?token=x`)
    // Listening starts before 'hi' is sent, so the reply can't be missed.
    const reply = new Promise<string>((resolve) => ws.once('message', (d) => resolve(String(d))))
    ws.send('hi')
    expect(await reply).toBe('echo:hi')

    // An unregistered path is answered with a plain 404 in place of the upgrade, and the client
    // reports that status in its error.
    await expect(opened(`${running.url.replace('http', 'ws')}/nowhere`)).rejects.toThrow(/404/)

    // The listener is attached before the server closes, and the socket is left open on purpose:
    // close() has to end it by itself.
    const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()))
    await running.close()
    await closed
    running = undefined
  })

  it('reports a port in use', async () => {
    running = await startStandIn({ port: 0 })
    // The second start fails while binding, so `running` still holds the first server for
    // afterEach to close.
    await expect(startStandIn({ port: running.port })).rejects.toThrow(/EADDRINUSE/)
  })

  it('serves HTTP/2 over TLS, and WebSocket upgrades on the same port, when given a certificate', async () => {
    const tls = makeCertificate()
    running = await startStandIn({ port: 0, tls })
    expect(running.url).toBe(`https://127.0.0.1:${running.port}`)

    // Passing the certificate as `ca` lets the client verify this server without turning
    // verification off.
    const client = connect(running.url, { ca: tls.cert })
    // The status comes with the headers and the body in chunks, so both are gathered and handed
    // over when the stream ends.
    const { status, body } = await new Promise<{ status: unknown; body: string }>((resolve, reject) => {
      const req = client.request({ ':path': '/api/admin/ping' })
      let status: unknown
      let body = ''
      req.on('response', (headers) => (status = headers[':status']))
      req.on('data', (chunk: Buffer) => (body += chunk))
      req.on('end', () => resolve({ status, body }))
      req.on('error', reject)
    })
    client.close()
    expect(status).toBe(200)
    expect(JSON.parse(body)).toStrictEqual({ code: 0, msg: 'success', data: 'pong' })

    running.standIn.context.onWebSocket('/echo', (ws) =>
      ws.on('message', (d) => ws.send(`echo:${String(d)}`)),
    )
    // The upgrade goes over HTTP/1.1 to the port that has just answered HTTP/2, which depends on
    // the server's allowHTTP1 option.
    const ws = await new Promise<WebSocket>((resolve, reject) => {
      const socket = new WebSocket(`${running!.url.replace('https', 'wss')}/echo`, { ca: tls.cert })
      socket.once('open', () => resolve(socket))
      socket.once('error', reject)
    })
    const reply = new Promise<string>((resolve) => ws.once('message', (d) => resolve(String(d))))
    ws.send('hi')
    expect(await reply).toBe('echo:hi')
    // An open socket does not hold the close.
    await running.close()
    running = undefined
  })
})
