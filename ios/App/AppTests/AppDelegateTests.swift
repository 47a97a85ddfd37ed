import UIKit
import XCTest
@testable import App

/// The app delegate's hand-ins to the FCM plugin, by the names that the plugin and Capacitor observe
/// (scripts/native/native-projects.test.ts holds these names against their installed sources).
final class AppDelegateTests: XCTestCase {
    private let delegate = AppDelegate()

    private func posts(of name: String, during act: () -> Void) -> [Notification] {
        var posted: [Notification] = []
        let observer = NotificationCenter.default.addObserver(forName: Notification.Name(name), object: nil, queue: nil) { posted.append($0) }
        defer { NotificationCenter.default.removeObserver(observer) }
        act()
        return posted
    }

    func testABackgroundPushReachesThePluginAndIsFinished() {
        var finished: [UIBackgroundFetchResult] = []
        let posted = posts(of: "didReceiveRemoteNotification") {
            delegate.application(.shared, didReceiveRemoteNotification: ["gcm.message_id": "1"]) { finished.append($0) }
        }
        XCTAssertEqual(posted.count, 1, "the plugin would never see background pushes")
        XCTAssertEqual(posted.first?.userInfo?["gcm.message_id"] as? String, "1")
        XCTAssertEqual(finished, [.newData], "iOS ends an app that leaves a background push unfinished")
    }

    func testTheDeviceTokenAndARegistrationFailureReachThePlugin() {
        let token = Data([0xAB, 0xCD])
        let registered = posts(of: "CapacitorDidRegisterForRemoteNotificationsNotification") {
            delegate.application(.shared, didRegisterForRemoteNotificationsWithDeviceToken: token)
        }
        XCTAssertEqual(registered.map { $0.object as? Data }, [token])
        let error = NSError(domain: "APNs", code: 3000)
        let failed = posts(of: "CapacitorDidFailToRegisterForRemoteNotificationsNotification") {
            delegate.application(.shared, didFailToRegisterForRemoteNotificationsWithError: error)
        }
        XCTAssertEqual(failed.map { $0.object as? NSError }, [error])
    }
}
