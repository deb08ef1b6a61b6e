# The site as files in the package's assets: "/" is index.html, "/assets/x" is assets/x.
.class final Lnet/tandelo/game/SiteAssets;
.super Ljava/lang/Object;

# File kind to content type; module scripts and fonts are refused by the page without the right one.
.field private static final TYPES:Ljava/util/HashMap;

.method static constructor <clinit>()V
    .locals 3
    new-instance v0, Ljava/util/HashMap;
    invoke-direct {v0}, Ljava/util/HashMap;-><init>()V
    const-string v1, "html"
    const-string v2, "text/html"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "js"
    const-string v2, "text/javascript"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "mjs"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "css"
    const-string v2, "text/css"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "json"
    const-string v2, "application/json"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "txt"
    const-string v2, "text/plain"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "woff2"
    const-string v2, "font/woff2"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "png"
    const-string v2, "image/png"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "svg"
    const-string v2, "image/svg+xml"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "ico"
    const-string v2, "image/x-icon"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    sput-object v0, Lnet/tandelo/game/SiteAssets;->TYPES:Ljava/util/HashMap;
    return-void
.end method

.method private constructor <init>()V
    .locals 0
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    return-void
.end method

# The answer to a request for a path of the site. A path that would leave the site's folder is
# refused before the assets are asked; a missing file gets the site's not-found page.
.method static respond(Landroid/content/res/AssetManager;Ljava/lang/String;)Landroid/webkit/WebResourceResponse;
    .locals 5
    if-eqz p1, :refuse
    const-string v0, "/"
    invoke-virtual {p1, v0}, Ljava/lang/String;->startsWith(Ljava/lang/String;)Z
    move-result v1
    if-eqz v1, :refuse
    invoke-virtual {p1, v0}, Ljava/lang/String;->endsWith(Ljava/lang/String;)Z
    move-result v1
    if-eqz v1, :named
    const-string v0, "index.html"
    invoke-virtual {p1, v0}, Ljava/lang/String;->concat(Ljava/lang/String;)Ljava/lang/String;
    move-result-object p1
    :named
    const/4 v0, 0x1
    invoke-virtual {p1, v0}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v0
    invoke-static {v0}, Lnet/tandelo/game/SiteAssets;->isInside(Ljava/lang/String;)Z
    move-result v1
    if-eqz v1, :refuse

    :try_start_file
    invoke-virtual {p0, v0}, Landroid/content/res/AssetManager;->open(Ljava/lang/String;)Ljava/io/InputStream;
    move-result-object v1
    :try_end_file
    .catch Ljava/io/IOException; {:try_start_file .. :try_end_file} :missing
    invoke-static {v0}, Lnet/tandelo/game/SiteAssets;->typeOf(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v0
    const/16 v2, 0xc8
    const-string v3, "OK"
    invoke-static {v2, v3, v0, v1}, Lnet/tandelo/game/SiteAssets;->response(ILjava/lang/String;Ljava/lang/String;Ljava/io/InputStream;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0

    :missing
    const/16 v2, 0x194
    const-string v3, "Not Found"
    :try_start_page
    const-string v0, "404.html"
    invoke-virtual {p0, v0}, Landroid/content/res/AssetManager;->open(Ljava/lang/String;)Ljava/io/InputStream;
    move-result-object v1
    :try_end_page
    .catch Ljava/io/IOException; {:try_start_page .. :try_end_page} :no_page
    const-string v0, "text/html"
    invoke-static {v2, v3, v0, v1}, Lnet/tandelo/game/SiteAssets;->response(ILjava/lang/String;Ljava/lang/String;Ljava/io/InputStream;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0
    :no_page
    invoke-static {v2, v3}, Lnet/tandelo/game/SiteAssets;->empty(ILjava/lang/String;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0

    :refuse
    const/16 v2, 0x193
    const-string v3, "Forbidden"
    invoke-static {v2, v3}, Lnet/tandelo/game/SiteAssets;->empty(ILjava/lang/String;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0
.end method

# A path of plain names: no empty, "." or ".." segment, no backslash and no NUL, so that it
# names a file inside the site and nothing beside it.
.method static isInside(Ljava/lang/String;)Z
    .locals 5
    const/16 v0, 0x5c
    invoke-virtual {p0, v0}, Ljava/lang/String;->indexOf(I)I
    move-result v0
    if-gez v0, :outside
    const/4 v0, 0x0
    invoke-virtual {p0, v0}, Ljava/lang/String;->indexOf(I)I
    move-result v0
    if-gez v0, :outside

    const-string v0, "/"
    const/4 v1, -0x1
    invoke-virtual {p0, v0, v1}, Ljava/lang/String;->split(Ljava/lang/String;I)[Ljava/lang/String;
    move-result-object v0
    array-length v1, v0
    const/4 v2, 0x0
    :next
    if-ge v2, v1, :inside
    aget-object v3, v0, v2
    invoke-virtual {v3}, Ljava/lang/String;->isEmpty()Z
    move-result v4
    if-nez v4, :outside
    const-string v4, "."
    invoke-virtual {v4, v3}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v4
    if-nez v4, :outside
    const-string v4, ".."
    invoke-virtual {v4, v3}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v4
    if-nez v4, :outside
    add-int/lit8 v2, v2, 0x1
    goto :next

    :inside
    const/4 v0, 0x1
    return v0
    :outside
    const/4 v0, 0x0
    return v0
.end method

# The content type of a file by the kind its name ends in; an unknown kind is plain bytes.
.method static typeOf(Ljava/lang/String;)Ljava/lang/String;
    .locals 3
    const-string v0, "application/octet-stream"
    const/16 v1, 0x2e
    invoke-virtual {p0, v1}, Ljava/lang/String;->lastIndexOf(I)I
    move-result v1
    const/16 v2, 0x2f
    invoke-virtual {p0, v2}, Ljava/lang/String;->lastIndexOf(I)I
    move-result v2
    if-gt v1, v2, :has_kind
    return-object v0
    :has_kind
    add-int/lit8 v1, v1, 0x1
    invoke-virtual {p0, v1}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v1
    sget-object v2, Ljava/util/Locale;->ROOT:Ljava/util/Locale;
    invoke-virtual {v1, v2}, Ljava/lang/String;->toLowerCase(Ljava/util/Locale;)Ljava/lang/String;
    move-result-object v1
    sget-object v2, Lnet/tandelo/game/SiteAssets;->TYPES:Ljava/util/HashMap;
    invoke-virtual {v2, v1}, Ljava/util/HashMap;->get(Ljava/lang/Object;)Ljava/lang/Object;
    move-result-object v1
    if-eqz v1, :unknown
    check-cast v1, Ljava/lang/String;
    return-object v1
    :unknown
    return-object v0
.end method

.method private static empty(ILjava/lang/String;)Landroid/webkit/WebResourceResponse;
    .locals 3
    new-instance v0, Ljava/io/ByteArrayInputStream;
    const/4 v1, 0x0
    new-array v1, v1, [B
    invoke-direct {v0, v1}, Ljava/io/ByteArrayInputStream;-><init>([B)V
    const-string v1, "text/plain"
    invoke-static {p0, p1, v1, v0}, Lnet/tandelo/game/SiteAssets;->response(ILjava/lang/String;Ljava/lang/String;Ljava/io/InputStream;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0
.end method

# Text is sent as UTF-8, as the build writes it; binary kinds carry no charset.
.method private static response(ILjava/lang/String;Ljava/lang/String;Ljava/io/InputStream;)Landroid/webkit/WebResourceResponse;
    .locals 7
    move-object v1, p2
    const/4 v2, 0x0
    const-string v3, "text/"
    invoke-virtual {p2, v3}, Ljava/lang/String;->startsWith(Ljava/lang/String;)Z
    move-result v3
    if-nez v3, :text
    const-string v3, "+xml"
    invoke-virtual {p2, v3}, Ljava/lang/String;->endsWith(Ljava/lang/String;)Z
    move-result v3
    if-nez v3, :text
    const-string v3, "/json"
    invoke-virtual {p2, v3}, Ljava/lang/String;->endsWith(Ljava/lang/String;)Z
    move-result v3
    if-eqz v3, :binary
    :text
    const-string v2, "utf-8"
    :binary
    move v3, p0
    move-object v4, p1
    new-instance v5, Ljava/util/HashMap;
    invoke-direct {v5}, Ljava/util/HashMap;-><init>()V
    move-object v6, p3
    new-instance v0, Landroid/webkit/WebResourceResponse;
    invoke-direct/range {v0 .. v6}, Landroid/webkit/WebResourceResponse;-><init>(Ljava/lang/String;Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)V
    return-object v0
.end method
