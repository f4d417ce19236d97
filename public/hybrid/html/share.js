// The share page: shows the picture named by the `img` query over the whole page. Only a picture
// address is taken (http, https or a data:image/ address); anything else leaves the page blank.
;(function () {
  'use strict'

  /** Decodes once; a value that does not decode is used as it is. */
  function decodeValue(text) {
    try {
      return decodeURIComponent(text)
    } catch (error) {
      return text
    }
  }

  /** Pairs split at "&", each at its first "=" (a Base64 value may hold more of them). */
  function parseQuery(search) {
    var query = {}
    var text = search.charAt(0) === '?' ? search.slice(1) : search
    if (!text) return query
    text.split('&').forEach(function (pair) {
      if (!pair) return
      var at = pair.indexOf('=')
      var key = at < 0 ? pair : pair.slice(0, at)
      var value = at < 0 ? '' : decodeValue(pair.slice(at + 1))
      if (!Object.prototype.hasOwnProperty.call(query, key)) query[key] = value
    })
    return query
  }

  function pictureAddress(value) {
    if (typeof value !== 'string') return ''
    var text = value.trim()
    if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(text)) return text
    if (!/^https?:\/\//i.test(text)) return ''
    try {
      var url = new URL(text)
      return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
    } catch (error) {
      return ''
    }
  }

  function show() {
    var address = pictureAddress(parseQuery(window.location.search).img)
    var picture = document.getElementById('picture')
    if (address && picture) picture.src = address
  }

  window.varnoltShare = { parseQuery: parseQuery, pictureAddress: pictureAddress, show: show }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', show)
  else show()
})()
