// The least a page can do to show the catalogue: one request, one list.
var token = new URLSearchParams(location.hash.slice(1)).get('token');
fetch('/api/activity', { headers: { Authorization: 'Bearer ' + token } })
  .then(function (response) {
    return response.json();
  })
  .then(function (body) {
    var list = document.getElementById('root');
    body.results.forEach(function (activity) {
      var item = document.createElement('li');
      item.textContent = activity.name;
      list.appendChild(item);
    });
  });
