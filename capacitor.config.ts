// The Android wrapper. The CLI that reads this file needs a newer Node than the app: run it with
// `npm run android:sync`, which brings its own.
const config = {
  appId: "com.varek.partner",
  appName: "فاريك - مقدم الخدمة",
  webDir: "dist",
  server: { androidScheme: "https" },
  android: { allowMixedContent: false },
  plugins: {
    // White pages under the status bar: dark icons, whatever the system's dark mode says.
    SystemBars: { style: "LIGHT", insetsHandling: "css" },
    // A message that arrives in front shows in the app's own snackbar, never as a system notification too.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: "ic_stat_notify", iconColor: "#C2410C" },
  },
};

export default config;
