// Reads a JSON answer off the main thread: decodes the bytes and parses them, then hands the value
// back as JSON text in pieces, a long list (the answer itself, or its `data`) a few thousand entries
// at a time, so that the page parses each piece in a task of its own.
import { splitAnswer, type AnswerMessage } from './json-answer'

interface Job {
  id: number
  bytes: ArrayBuffer
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Job>) => void) | null
  postMessage: (message: (AnswerMessage & { id: number }) | { kind: 'ready'; id: 0 }) => void
}

// Said once the worker runs: only then is an answer's body handed over to it.
scope.postMessage({ kind: 'ready', id: 0 })

scope.onmessage = (event) => {
  const { id, bytes } = event.data
  for (const message of splitAnswer(new TextDecoder().decode(bytes))) scope.postMessage({ ...message, id })
}
