import { afterAll } from 'vitest'

// The app fetches its dialog, action sheet and image preview on first use; tests load them up front
// so a page under test opens them as fast as it did when they came with the app.
import '@/host/lazy/dialog'
import '@/host/lazy/action-sheet'
import '@/host/lazy/image-preview'

// A toast or sheet closed as a file's last test ends runs its leave transition on the next frames:
// let those frames come before the test window goes, or the transition finds no frame to ask for.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)))
