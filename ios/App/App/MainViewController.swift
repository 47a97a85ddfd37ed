import Capacitor
import UIKit
import WebKit

/// Capacitor's view controller with the web view's dialogs in Korean (SceneDelegate makes it).
class MainViewController: CAPBridgeViewController {
    // The web view holds its UI delegate weakly.
    private var dialogs: KoreanDialogs?

    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        guard let webView = webView else {
            return
        }
        let dialogs = KoreanDialogs(presenter: self, capacitorDelegate: webView.uiDelegate)
        webView.uiDelegate = dialogs
        self.dialogs = dialogs
    }
}
