import Capacitor
import UIKit

/// The bridge of Main.storyboard; the app's own plugins live in the app target, so the CLI does
/// not register them and this does.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(HostToolsPlugin())
    }
}
