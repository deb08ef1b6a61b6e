# The one screen of the app: a web view filling the window, showing the site that ships inside
# the package, served by SiteClient at the site's own https origin.
.class public final Lnet/tandelo/game/MainActivity;
.super Landroid/app/Activity;
.implements Landroid/view/View$OnApplyWindowInsetsListener;

.field private frame:Landroid/widget/FrameLayout;
.field private webView:Landroid/webkit/WebView;

.method public constructor <init>()V
    .locals 0
    invoke-direct {p0}, Landroid/app/Activity;-><init>()V
    return-void
.end method

.method protected onCreate(Landroid/os/Bundle;)V
    .locals 4
    invoke-super {p0, p1}, Landroid/app/Activity;->onCreate(Landroid/os/Bundle;)V

    new-instance v0, Landroid/webkit/WebView;
    invoke-direct {v0, p0}, Landroid/webkit/WebView;-><init>(Landroid/content/Context;)V
    iput-object v0, p0, Lnet/tandelo/game/MainActivity;->webView:Landroid/webkit/WebView;

    # Scripts on; no file or content URLs, no zoom, no text scaling of its own, no script bridge.
    invoke-virtual {v0}, Landroid/webkit/WebView;->getSettings()Landroid/webkit/WebSettings;
    move-result-object v1
    const/4 v2, 0x1
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setJavaScriptEnabled(Z)V
    const/4 v2, 0x0
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setAllowFileAccess(Z)V
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setAllowContentAccess(Z)V
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setSupportZoom(Z)V
    const/16 v2, 0x64
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setTextZoom(I)V

    new-instance v1, Lnet/tandelo/game/SiteClient;
    invoke-direct {v1, p0}, Lnet/tandelo/game/SiteClient;-><init>(Landroid/app/Activity;)V
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->setWebViewClient(Landroid/webkit/WebViewClient;)V
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->setDownloadListener(Landroid/webkit/DownloadListener;)V

    # The frame takes the system bars' room as padding, the web view fills the rest.
    new-instance v1, Landroid/widget/FrameLayout;
    invoke-direct {v1, p0}, Landroid/widget/FrameLayout;-><init>(Landroid/content/Context;)V
    iput-object v1, p0, Lnet/tandelo/game/MainActivity;->frame:Landroid/widget/FrameLayout;
    invoke-virtual {v1, v0}, Landroid/widget/FrameLayout;->addView(Landroid/view/View;)V
    invoke-virtual {v1, p0}, Landroid/widget/FrameLayout;->setOnApplyWindowInsetsListener(Landroid/view/View$OnApplyWindowInsetsListener;)V

    invoke-virtual {p0, v1}, Lnet/tandelo/game/MainActivity;->setContentView(Landroid/view/View;)V

    # After setContentView, so that the window's decor, and its bars' controller, stand.
    invoke-virtual {p0}, Lnet/tandelo/game/MainActivity;->getResources()Landroid/content/res/Resources;
    move-result-object v2
    invoke-virtual {v2}, Landroid/content/res/Resources;->getConfiguration()Landroid/content/res/Configuration;
    move-result-object v2
    invoke-direct {p0, v2}, Lnet/tandelo/game/MainActivity;->followScheme(Landroid/content/res/Configuration;)V

    const-string v2, "https://appassets.androidplatform.net/"
    invoke-virtual {v0, v2}, Landroid/webkit/WebView;->loadUrl(Ljava/lang/String;)V
    return-void
.end method

# The manifest keeps the activity through turns, resizes and a change of the dark setting, so
# the game stays where it is; only the shell's own colours follow the setting here.
.method public onConfigurationChanged(Landroid/content/res/Configuration;)V
    .locals 0
    invoke-super {p0, p1}, Landroid/app/Activity;->onConfigurationChanged(Landroid/content/res/Configuration;)V
    invoke-direct {p0, p1}, Lnet/tandelo/game/MainActivity;->followScheme(Landroid/content/res/Configuration;)V
    return-void
.end method

# The page's own background in each scheme (#0a0a0a and #ffffff), so that no white frame shows
# before it paints and the system bars stand on the page's colour.
.method private followScheme(Landroid/content/res/Configuration;)V
    .locals 5
    iget v0, p1, Landroid/content/res/Configuration;->uiMode:I
    and-int/lit8 v0, v0, 0x30
    const/16 v1, 0x20
    if-ne v0, v1, :light

    const v1, -0xf5f5f6
    const/4 v2, 0x0
    goto :paint

    :light
    const/4 v1, -0x1
    # Dark icons on the light bars.
    const/16 v2, 0x18

    :paint
    iget-object v3, p0, Lnet/tandelo/game/MainActivity;->frame:Landroid/widget/FrameLayout;
    invoke-virtual {v3, v1}, Landroid/widget/FrameLayout;->setBackgroundColor(I)V
    iget-object v3, p0, Lnet/tandelo/game/MainActivity;->webView:Landroid/webkit/WebView;
    invoke-virtual {v3, v1}, Landroid/webkit/WebView;->setBackgroundColor(I)V

    # Below Android 11 the theme sets the bars' icons once, at start.
    sget v3, Landroid/os/Build$VERSION;->SDK_INT:I
    const/16 v4, 0x1e
    if-lt v3, v4, :done
    invoke-virtual {p0}, Lnet/tandelo/game/MainActivity;->getWindow()Landroid/view/Window;
    move-result-object v3
    invoke-virtual {v3}, Landroid/view/Window;->getInsetsController()Landroid/view/WindowInsetsController;
    move-result-object v3
    if-eqz v3, :done
    const/16 v4, 0x18
    invoke-interface {v3, v2, v4}, Landroid/view/WindowInsetsController;->setSystemBarsAppearance(II)V

    :done
    return-void
.end method

# From Android 15 the window reaches under the system bars and the display cutout: the frame
# keeps the page out of them, and its background fills them with the page's colour.
.method public onApplyWindowInsets(Landroid/view/View;Landroid/view/WindowInsets;)Landroid/view/WindowInsets;
    .locals 5
    sget v0, Landroid/os/Build$VERSION;->SDK_INT:I
    const/16 v1, 0x23
    if-lt v0, v1, :fitted

    invoke-static {}, Landroid/view/WindowInsets$Type;->systemBars()I
    move-result v0
    invoke-static {}, Landroid/view/WindowInsets$Type;->displayCutout()I
    move-result v1
    or-int/2addr v0, v1
    invoke-virtual {p2, v0}, Landroid/view/WindowInsets;->getInsets(I)Landroid/graphics/Insets;
    move-result-object v0
    iget v1, v0, Landroid/graphics/Insets;->left:I
    iget v2, v0, Landroid/graphics/Insets;->top:I
    iget v3, v0, Landroid/graphics/Insets;->right:I
    iget v4, v0, Landroid/graphics/Insets;->bottom:I
    invoke-virtual {p1, v1, v2, v3, v4}, Landroid/view/View;->setPadding(IIII)V
    sget-object v0, Landroid/view/WindowInsets;->CONSUMED:Landroid/view/WindowInsets;
    return-object v0

    # Earlier, the system keeps the window clear of the bars by itself.
    :fitted
    invoke-virtual {p1, p2}, Landroid/view/View;->onApplyWindowInsets(Landroid/view/WindowInsets;)Landroid/view/WindowInsets;
    move-result-object v0
    return-object v0
.end method

# Leaving the app stops the page's timers and animations, so nothing plays in the background.
.method protected onPause()V
    .locals 1
    invoke-super {p0}, Landroid/app/Activity;->onPause()V
    iget-object v0, p0, Lnet/tandelo/game/MainActivity;->webView:Landroid/webkit/WebView;
    invoke-virtual {v0}, Landroid/webkit/WebView;->onPause()V
    invoke-virtual {v0}, Landroid/webkit/WebView;->pauseTimers()V
    return-void
.end method

.method protected onResume()V
    .locals 1
    invoke-super {p0}, Landroid/app/Activity;->onResume()V
    iget-object v0, p0, Lnet/tandelo/game/MainActivity;->webView:Landroid/webkit/WebView;
    invoke-virtual {v0}, Landroid/webkit/WebView;->resumeTimers()V
    invoke-virtual {v0}, Landroid/webkit/WebView;->onResume()V
    return-void
.end method

.method protected onDestroy()V
    .locals 1
    iget-object v0, p0, Lnet/tandelo/game/MainActivity;->frame:Landroid/widget/FrameLayout;
    invoke-virtual {v0}, Landroid/widget/FrameLayout;->removeAllViews()V
    iget-object v0, p0, Lnet/tandelo/game/MainActivity;->webView:Landroid/webkit/WebView;
    invoke-virtual {v0}, Landroid/webkit/WebView;->destroy()V
    invoke-super {p0}, Landroid/app/Activity;->onDestroy()V
    return-void
.end method
