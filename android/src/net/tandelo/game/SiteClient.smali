# Serves the site's own origin from the package and sends the player's way out of it to the
# phone's browser.
.class final Lnet/tandelo/game/SiteClient;
.super Landroid/webkit/WebViewClient;
.implements Landroid/webkit/DownloadListener;

.field private final activity:Landroid/app/Activity;
.field private final assets:Landroid/content/res/AssetManager;

.method constructor <init>(Landroid/app/Activity;)V
    .locals 1
    invoke-direct {p0}, Landroid/webkit/WebViewClient;-><init>()V
    iput-object p1, p0, Lnet/tandelo/game/SiteClient;->activity:Landroid/app/Activity;
    invoke-virtual {p1}, Landroid/app/Activity;->getAssets()Landroid/content/res/AssetManager;
    move-result-object v0
    iput-object v0, p0, Lnet/tandelo/game/SiteClient;->assets:Landroid/content/res/AssetManager;
    return-void
.end method

# Whether an address is on the site's own origin: https, that host, no port or user.
.method static isSite(Landroid/net/Uri;)Z
    .locals 2
    const-string v0, "https"
    invoke-virtual {p0}, Landroid/net/Uri;->getScheme()Ljava/lang/String;
    move-result-object v1
    invoke-virtual {v0, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v0
    if-eqz v0, :other
    const-string v0, "appassets.androidplatform.net"
    invoke-virtual {p0}, Landroid/net/Uri;->getEncodedAuthority()Ljava/lang/String;
    move-result-object v1
    invoke-virtual {v0, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v0
    return v0
    :other
    const/4 v0, 0x0
    return v0
.end method

# Every request to the site's origin is answered from the package; any other goes its own way.
.method public shouldInterceptRequest(Landroid/webkit/WebView;Landroid/webkit/WebResourceRequest;)Landroid/webkit/WebResourceResponse;
    .locals 2
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->getUrl()Landroid/net/Uri;
    move-result-object v0
    invoke-static {v0}, Lnet/tandelo/game/SiteClient;->isSite(Landroid/net/Uri;)Z
    move-result v1
    if-eqz v1, :other
    iget-object v1, p0, Lnet/tandelo/game/SiteClient;->assets:Landroid/content/res/AssetManager;
    invoke-virtual {v0}, Landroid/net/Uri;->getPath()Ljava/lang/String;
    move-result-object v0
    invoke-static {v1, v0}, Lnet/tandelo/game/SiteAssets;->respond(Landroid/content/res/AssetManager;Ljava/lang/String;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0
    :other
    const/4 v0, 0x0
    return-object v0
.end method

# The site's pages load in place. The package the footer offers is this app itself, so its
# link keeps the game on screen. A tapped link elsewhere opens in the browser; a page cannot
# send the player away without a tap, and frames inside the page load as in a browser.
.method public shouldOverrideUrlLoading(Landroid/webkit/WebView;Landroid/webkit/WebResourceRequest;)Z
    .locals 3
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->getUrl()Landroid/net/Uri;
    move-result-object v0
    invoke-static {v0}, Lnet/tandelo/game/SiteClient;->isSite(Landroid/net/Uri;)Z
    move-result v1
    if-eqz v1, :outside
    invoke-static {v0}, Lnet/tandelo/game/SiteClient;->isOwnPackage(Landroid/net/Uri;)Z
    move-result v1
    return v1

    :outside
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->isForMainFrame()Z
    move-result v1
    if-nez v1, :main
    const/4 v1, 0x0
    return v1
    :main
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->hasGesture()Z
    move-result v1
    if-eqz v1, :kept
    invoke-direct {p0, v0}, Lnet/tandelo/game/SiteClient;->openInBrowser(Landroid/net/Uri;)V
    :kept
    const/4 v1, 0x1
    return v1
.end method

# A download from the site is this package, already installed; one from elsewhere goes to the
# browser, which can fetch it.
.method public onDownloadStart(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;J)V
    .locals 2
    invoke-static {p1}, Landroid/net/Uri;->parse(Ljava/lang/String;)Landroid/net/Uri;
    move-result-object v0
    invoke-static {v0}, Lnet/tandelo/game/SiteClient;->isSite(Landroid/net/Uri;)Z
    move-result v1
    if-nez v1, :done
    invoke-direct {p0, v0}, Lnet/tandelo/game/SiteClient;->openInBrowser(Landroid/net/Uri;)V
    :done
    return-void
.end method

# A crashed or reclaimed page would otherwise take the app down with it: start the screen anew.
.method public onRenderProcessGone(Landroid/webkit/WebView;Landroid/webkit/RenderProcessGoneDetail;)Z
    .locals 1
    iget-object v0, p0, Lnet/tandelo/game/SiteClient;->activity:Landroid/app/Activity;
    invoke-virtual {v0}, Landroid/app/Activity;->recreate()V
    const/4 v0, 0x1
    return v0
.end method

.method static isOwnPackage(Landroid/net/Uri;)Z
    .locals 2
    invoke-virtual {p0}, Landroid/net/Uri;->getPath()Ljava/lang/String;
    move-result-object v0
    if-eqz v0, :no
    const-string v1, "/downloads/"
    invoke-virtual {v0, v1}, Ljava/lang/String;->startsWith(Ljava/lang/String;)Z
    move-result v0
    return v0
    :no
    const/4 v0, 0x0
    return v0
.end method

# Only web addresses leave for the browser: other schemes could start any app on the phone.
.method private openInBrowser(Landroid/net/Uri;)V
    .locals 3
    invoke-virtual {p1}, Landroid/net/Uri;->getScheme()Ljava/lang/String;
    move-result-object v0
    const-string v1, "https"
    invoke-virtual {v1, v0}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-nez v1, :web
    const-string v1, "http"
    invoke-virtual {v1, v0}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-nez v1, :web
    return-void

    :web
    new-instance v0, Landroid/content/Intent;
    const-string v1, "android.intent.action.VIEW"
    invoke-direct {v0, v1, p1}, Landroid/content/Intent;-><init>(Ljava/lang/String;Landroid/net/Uri;)V
    const-string v1, "android.intent.category.BROWSABLE"
    invoke-virtual {v0, v1}, Landroid/content/Intent;->addCategory(Ljava/lang/String;)Landroid/content/Intent;
    :try_start
    iget-object v1, p0, Lnet/tandelo/game/SiteClient;->activity:Landroid/app/Activity;
    invoke-virtual {v1, v0}, Landroid/app/Activity;->startActivity(Landroid/content/Intent;)V
    :try_end
    .catch Landroid/content/ActivityNotFoundException; {:try_start .. :try_end} :no_browser
    return-void
    # A phone without a browser: the tap does nothing rather than close the app.
    :no_browser
    return-void
.end method
