// The Apple declarations the app's Swift is held against, copied from Apple's documentation
// (developer.apple.com/documentation/<framework>/<type>). Never compiled: the native compile check
// parses it for the exact selectors, parameter types and result types (the classes' methods have
// empty bodies only so that it parses as Swift). Methods of Objective-C classes
// are `open` here because Swift may override them; protocol methods are the optional requirements
// iOS calls when an object implements them under exactly that selector.

// developer.apple.com/documentation/webkit/wkuidelegate
protocol WKUIDelegate: NSObjectProtocol {
    optional func webView(_ webView: WKWebView, createWebViewWith configuration: WKWebViewConfiguration, for navigationAction: WKNavigationAction, windowFeatures: WKWindowFeatures) -> WKWebView?
    optional func webViewDidClose(_ webView: WKWebView)
    optional func webView(_ webView: WKWebView, runJavaScriptAlertPanelWithMessage message: String, initiatedByFrame frame: WKFrameInfo, completionHandler: @escaping @MainActor @Sendable () -> Void)
    optional func webView(_ webView: WKWebView, runJavaScriptConfirmPanelWithMessage message: String, initiatedByFrame frame: WKFrameInfo, completionHandler: @escaping @MainActor @Sendable (Bool) -> Void)
    optional func webView(_ webView: WKWebView, runJavaScriptTextInputPanelWithPrompt prompt: String, defaultText: String?, initiatedByFrame frame: WKFrameInfo, completionHandler: @escaping @MainActor @Sendable (String?) -> Void)
    optional func webView(_ webView: WKWebView, requestMediaCapturePermissionFor origin: WKSecurityOrigin, initiatedByFrame frame: WKFrameInfo, type: WKMediaCaptureType, decisionHandler: @escaping @MainActor @Sendable (WKPermissionDecision) -> Void)
    optional func webView(_ webView: WKWebView, requestDeviceOrientationAndMotionPermissionFor origin: WKSecurityOrigin, initiatedByFrame frame: WKFrameInfo, decisionHandler: @escaping @MainActor @Sendable (WKPermissionDecision) -> Void)
    optional func webView(_ webView: WKWebView, contextMenuConfigurationForElement elementInfo: WKContextMenuElementInfo, completionHandler: @escaping @MainActor @Sendable (UIContextMenuConfiguration?) -> Void)
    optional func webView(_ webView: WKWebView, contextMenuWillPresentForElement elementInfo: WKContextMenuElementInfo)
    optional func webView(_ webView: WKWebView, contextMenuForElement elementInfo: WKContextMenuElementInfo, willCommitWithAnimator animator: any UIContextMenuInteractionCommitAnimating)
    optional func webView(_ webView: WKWebView, contextMenuDidEndForElement elementInfo: WKContextMenuElementInfo)
}

// developer.apple.com/documentation/webkit/wknavigationdelegate
protocol WKNavigationDelegate: NSObjectProtocol {
    optional func webView(_ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction, decisionHandler: @escaping @MainActor @Sendable (WKNavigationActionPolicy) -> Void)
    optional func webView(_ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction, preferences: WKWebpagePreferences, decisionHandler: @escaping @MainActor @Sendable (WKNavigationActionPolicy, WKWebpagePreferences) -> Void)
    optional func webView(_ webView: WKWebView, decidePolicyFor navigationResponse: WKNavigationResponse, decisionHandler: @escaping @MainActor @Sendable (WKNavigationResponsePolicy) -> Void)
    optional func webView(_ webView: WKWebView, didStartProvisionalNavigation navigation: WKNavigation!)
    optional func webView(_ webView: WKWebView, didReceiveServerRedirectForProvisionalNavigation navigation: WKNavigation!)
    optional func webView(_ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!, withError error: any Error)
    optional func webView(_ webView: WKWebView, didCommit navigation: WKNavigation!)
    optional func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!)
    optional func webView(_ webView: WKWebView, didFail navigation: WKNavigation!, withError error: any Error)
    optional func webView(_ webView: WKWebView, didReceive challenge: URLAuthenticationChallenge, completionHandler: @escaping @MainActor @Sendable (URLSession.AuthChallengeDisposition, URLCredential?) -> Void)
    optional func webViewWebContentProcessDidTerminate(_ webView: WKWebView)
}

// developer.apple.com/documentation/uikit/uiapplicationdelegate
protocol UIApplicationDelegate: NSObjectProtocol {
    optional var window: UIWindow? { get set }
    optional func application(_ application: UIApplication, willFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey : Any]? = nil) -> Bool
    optional func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey : Any]? = nil) -> Bool
    optional func applicationDidBecomeActive(_ application: UIApplication)
    optional func applicationWillResignActive(_ application: UIApplication)
    optional func applicationDidEnterBackground(_ application: UIApplication)
    optional func applicationWillEnterForeground(_ application: UIApplication)
    optional func applicationWillTerminate(_ application: UIApplication)
    optional func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey : Any] = [:]) -> Bool
    optional func application(_ application: UIApplication, continue userActivity: NSUserActivity, restorationHandler: @escaping ([any UIUserActivityRestoring]?) -> Void) -> Bool
    optional func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data)
    optional func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: any Error)
    optional func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable : Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void)
    optional func application(_ application: UIApplication, configurationForConnecting connectingSceneSession: UISceneSession, options: UIScene.ConnectionOptions) -> UISceneConfiguration
    optional func application(_ application: UIApplication, didDiscardSceneSessions sceneSessions: Set<UISceneSession>)
}

// developer.apple.com/documentation/uikit/uiscenedelegate
protocol UISceneDelegate: NSObjectProtocol {
    optional func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions)
    optional func sceneDidDisconnect(_ scene: UIScene)
    optional func sceneDidBecomeActive(_ scene: UIScene)
    optional func sceneWillResignActive(_ scene: UIScene)
    optional func sceneWillEnterForeground(_ scene: UIScene)
    optional func sceneDidEnterBackground(_ scene: UIScene)
    optional func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>)
    optional func scene(_ scene: UIScene, willContinueUserActivityWithType userActivityType: String)
    optional func scene(_ scene: UIScene, continue userActivity: NSUserActivity)
    optional func scene(_ scene: UIScene, didFailToContinueUserActivityWithType userActivityType: String, error: any Error)
    optional func stateRestorationActivity(for scene: UIScene) -> NSUserActivity?
}

// developer.apple.com/documentation/uikit/uiwindowscenedelegate
protocol UIWindowSceneDelegate: UISceneDelegate {
    optional var window: UIWindow? { get set }
    optional func windowScene(_ windowScene: UIWindowScene, performActionFor shortcutItem: UIApplicationShortcutItem, completionHandler: @escaping (Bool) -> Void)
}

// developer.apple.com/documentation/objectivec/nsobjectprotocol
protocol NSObjectProtocol {
    func responds(to aSelector: Selector!) -> Bool
    func conforms(to aProtocol: Protocol) -> Bool
    func isEqual(_ object: Any?) -> Bool
    var hash: Int { get }
    var description: String { get }
}

// developer.apple.com/documentation/objectivec/nsobject-swift.class
class NSObject: NSObjectProtocol {
    open func responds(to aSelector: Selector!) -> Bool {}
    open func conforms(to aProtocol: Protocol) -> Bool {}
    open func isEqual(_ object: Any?) -> Bool {}
    open var hash: Int { get }
    open var description: String { get }
    open func forwardingTarget(for aSelector: Selector!) -> Any? {}
}

// developer.apple.com/documentation/uikit/uiresponder
class UIResponder: NSObject {
    open var canBecomeFirstResponder: Bool { get }
    open func becomeFirstResponder() -> Bool {}
    open func resignFirstResponder() -> Bool {}
}

// developer.apple.com/documentation/uikit/uiviewcontroller
class UIViewController: UIResponder {
    open func loadView() {}
    open func viewDidLoad() {}
    open func viewWillAppear(_ animated: Bool) {}
    open func viewIsAppearing(_ animated: Bool) {}
    open func viewDidAppear(_ animated: Bool) {}
    open func viewWillDisappear(_ animated: Bool) {}
    open func viewDidDisappear(_ animated: Bool) {}
    open func viewWillLayoutSubviews() {}
    open func viewDidLayoutSubviews() {}
    open func didReceiveMemoryWarning() {}
    open func viewWillTransition(to size: CGSize, with coordinator: any UIViewControllerTransitionCoordinator) {}
    open func traitCollectionDidChange(_ previousTraitCollection: UITraitCollection?) {}
    open func canPerformUnwindSegueAction(_ action: Selector, from fromViewController: UIViewController, withSender sender: Any) -> Bool {}
    open func present(_ viewControllerToPresent: UIViewController, animated flag: Bool, completion: (() -> Void)? = nil) {}
    open func dismiss(animated flag: Bool, completion: (() -> Void)? = nil) {}
    open var prefersStatusBarHidden: Bool { get }
    open var preferredStatusBarStyle: UIStatusBarStyle { get }
    open var preferredStatusBarUpdateAnimation: UIStatusBarAnimation { get }
    open var supportedInterfaceOrientations: UIInterfaceOrientationMask { get }
    open var prefersHomeIndicatorAutoHidden: Bool { get }
    open var childForStatusBarStyle: UIViewController? { get }
}
