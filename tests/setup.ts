// The app fetches its dialog, action sheet and image preview on first use; tests load them up front
// so a page under test opens them as fast as it did when they came with the app.
import '@/host/lazy/dialog'
import '@/host/lazy/action-sheet'
import '@/host/lazy/image-preview'
