/** Pages that real servers and the proxies in front of them send instead of what was asked for. */

/** A gateway page whose only text is "502 Bad Gateway", as some proxies send it. */
export function badGatewayPage(): string {
  return '<html>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n</body>\r\n</html>\r\n';
}

export function errorPage(status: number): string {
  if (status === 502) return badGatewayPage();
  const title = status === 200 ? 'Service Unavailable' : `${status} Error`;
  return (
    `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>${title}</title></head>` +
    `<body><h1>${title}</h1><p>The server is temporarily unable to service your request. Please try again later.</p>` +
    '<hr><address>Apache Server</address></body></html>\n'
  );
}

export function notFoundPage(): string {
  return (
    '<html>\r\n<head><title>404 Not Found</title></head>\r\n<body>\r\n' +
    '<center><h1>404 Not Found</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n'
  );
}

/** What a PHP panel prints when it runs out of memory halfway through a JSON answer. */
export function phpWarningBody(): string {
  return (
    '<br />\n<b>Fatal error</b>:  Allowed memory size of 134217728 bytes exhausted (tried to allocate 20480 bytes) in ' +
    '<b>/home/xui/www/player_api.php</b> on line <b>212</b><br />\n[{"num":1,"name":"'
  );
}
