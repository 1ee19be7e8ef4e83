/*
 * Checks that a downloaded file is opened only when its contents are a PDF, whatever type the
 * server gave it. Each test keeps a blob, passes the resulting path to openDocument, and looks at
 * a stubbed window.open to see whether a tab was asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fileOf, keepFile, openDocument } from '@/host/files'

const PDF = '%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n'
const HTML = '<html><script>localStorage.getItem("token")</script></html>'
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>'

afterEach(() => vi.unstubAllGlobals())

function spyOpen() {
  const open = vi.fn(() => null)
  // The stub returns null, as browsers do for a tab opened with noopener, so success cannot depend
  // on a window handle.
  vi.stubGlobal('open', open)
  return open
}

describe('opening a downloaded document', () => {
  it.each([
    ['application/pdf', PDF],
    ['text/html', PDF],
    ['', PDF],
  ])('opens a PDF the server typed "%s" as an application/pdf blob in a tab without an opener', async (type, body) => {
    const open = spyOpen()
    await openDocument({ filePath: keepFile(new Blob([body], { type })), fileType: 'pdf' })
    expect(open).toHaveBeenCalledTimes(1)
    const [url, target, features] = open.mock.calls[0] as unknown as [string, string, string]
    expect([target, features]).toEqual(['_blank', 'noopener'])
    // The address handed to the tab is turned back into its blob, which shows that the type was
    // corrected and the bytes were left alone.
    const opened = await fileOf(url)
    expect(opened?.type).toBe('application/pdf')
    expect(await opened?.text()).toBe(body)
  })

  // The last row puts one space before the PDF marker: the marker has to be the very start of the
  // file.
  it.each([
    ['an HTML page under a PDF type', HTML, 'application/pdf'],
    ['an HTML page', HTML, 'text/html'],
    ['an SVG picture', SVG, 'image/svg+xml'],
    ['an empty file', '', 'application/pdf'],
    ['a text that mentions %PDF- later on', ` ${PDF}`, 'application/pdf'],
  ])('refuses %s and opens nothing, so no server markup runs in the app', async (_name, body, type) => {
    const open = spyOpen()
    await expect(openDocument({ filePath: keepFile(new Blob([body], { type })) })).rejects.toMatchObject({ errMsg: 'openDocument:fail not a PDF document' })
    expect(open).not.toHaveBeenCalled()
  })

  it('refuses a document kind other than PDF, which the browser cannot open safely', async () => {
    const open = spyOpen()
    // The contents are a real PDF here, so the refusal comes from the requested kind alone.
    await expect(openDocument({ filePath: keepFile(new Blob([PDF])), fileType: 'docx' })).rejects.toMatchObject({ errMsg: expect.stringContaining('only PDF') })
    expect(open).not.toHaveBeenCalled()
  })

  it('reports the refusal through the callbacks of an option-style caller', async () => {
    spyOpen()
    const fail = vi.fn()
    // The promise may reject as well as calling `fail`; the empty catch keeps that from ending the
    // test before the callback is checked.
    await openDocument({ filePath: keepFile(new Blob([HTML], { type: 'text/html' })), fail }).catch(() => {})
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'openDocument:fail not a PDF document' }))
  })
})
