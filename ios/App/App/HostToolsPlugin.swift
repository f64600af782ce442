import Capacitor
import Foundation

/// Files opened or shared into the app ("Open in Rimdash", the share sheet, the Files app). Each
/// one is kept in the documents folder, where the app keeps its firmware on iOS, and its path is
/// held until the web side has seen it.
enum SharedFileInbox {
    private static let lock = NSLock()
    private static var lastPath = ""

    static var lastFilePath: String {
        lock.lock()
        defer { lock.unlock() }
        return lastPath
    }

    static func clear() {
        lock.lock()
        lastPath = ""
        lock.unlock()
    }

    /// Copies the file into the documents folder under its own name, replacing a file of that name,
    /// unless it already lies there (the Files app opens the app's own files in place, and iOS puts
    /// some arrivals into Documents/Inbox). Answers whether the file was kept.
    @discardableResult
    static func receive(_ url: URL) -> Bool {
        guard url.isFileURL else { return false }
        let name = url.lastPathComponent
        // The name alone, so the copy can never land outside the documents folder or replace it.
        guard !name.isEmpty, name != ".", name != "..", !name.contains("/") else { return false }
        let fileManager = FileManager.default
        guard let documents = fileManager.urls(for: .documentDirectory, in: .userDomainMask).first else {
            return false
        }
        // Files of other apps are reachable only inside this scope.
        let scoped = url.startAccessingSecurityScopedResource()
        defer {
            if scoped { url.stopAccessingSecurityScopedResource() }
        }
        let documentsPath = documents.resolvingSymlinksInPath().path + "/"
        var kept = url.resolvingSymlinksInPath()
        if !kept.path.hasPrefix(documentsPath) {
            let target = documents.appendingPathComponent(name)
            var copied = false
            var coordinationError: NSError?
            // The coordinator waits for a file that is still being downloaded (iCloud Drive).
            NSFileCoordinator().coordinate(readingItemAt: url, options: .withoutChanges, error: &coordinationError) { readable in
                try? fileManager.removeItem(at: target)
                copied = (try? fileManager.copyItem(at: readable, to: target)) != nil
            }
            guard coordinationError == nil, copied else { return false }
            kept = target
        }
        lock.lock()
        lastPath = kept.path
        lock.unlock()
        return true
    }
}

/// The app's own native channel: the web side asks for the last file shared into the app on every
/// return to the foreground and forgets it afterwards.
@objc(HostToolsPlugin)
public class HostToolsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HostToolsPlugin"
    public let jsName = "HostTools"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getLastShareFilePath", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearLastShareFilePath", returnType: CAPPluginReturnPromise),
    ]

    @objc func getLastShareFilePath(_ call: CAPPluginCall) {
        call.resolve(["path": SharedFileInbox.lastFilePath])
    }

    @objc func clearLastShareFilePath(_ call: CAPPluginCall) {
        SharedFileInbox.clear()
        call.resolve()
    }
}
